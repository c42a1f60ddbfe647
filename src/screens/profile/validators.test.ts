/*
 * Checks the input rules of the profile forms directly on the pattern and the models, without
 * rendering anything. The validators return the message to show, or undefined when the text is
 * accepted, so the tables pair an input with one of the two.
 */
import { EditProfileScreenModel } from './editProfile/EditProfileScreenModel';
import { isEmailAddress } from './emailPattern';
import { RequestPanelModel } from './panels/RequestPanel';

describe('the e-mail pattern', () => {
  it.each([
    ['a@b.co', true],
    ['Bob.Smith@Example.COM', true],
    ["o'brien+tag@mail.example.org", true],
    ['"john..doe"@example.com', true],
    ['"quoted local"@example.com', false],
    ['user@[192.168.0.1]', true],
    ['user@[10.0.0.tag:x]', true],
    ['user@[IPv6:2001:db8::1]', false],
    ['user@localhost', false],
    ['no-at-sign.example.com', false],
    ['with space@example.com', false],
    [' padded@example.com', false],
    ['a@b.co ', false],
    ['user@[300.1.1.1]', false],
    ['user@-bad.com', false],
    ['two..dots@example.com', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('profile editing validators', () => {
  // One model serves all cases because the text is passed in as an argument.
  const model = new EditProfileScreenModel('', '');

  // Both limits are inclusive: 3 and 10 characters pass, 2 and 11 fail. The upper message reports
  // the actual length.
  it.each([
    ['', 'Username is required.'],
    ['ab', 'Requires at least 3 characters.'],
    ['abcdefghijk', 'Maximum 10 characters allowed, currently 11.'],
    ['abcdefghijklmnopqrst', 'Maximum 10 characters allowed, currently 20.'],
    ['1abc', 'Must start with a letter and can only contain letters, digits and - or _.'],
    ['ab cd', 'Must start with a letter and can only contain letters, digits and - or _.'],
    ['abc', undefined],
    ['a_b-9Z', undefined],
    ['abcdefghij', undefined],
  ])('user name %j: %s', (text, message) => {
    expect(model.validateUsername(text)).toBe(message);
  });

  it.each([
    ['', 'Email is required.'],
    ['me@nodot', 'Has to be a valid email address.'],
    ['Me@Example.com', undefined],
  ])('e-mail %j: %s', (text, message) => {
    expect(model.validateEmail(text)).toBe(message);
  });
});

describe('support request validators', () => {
  it('require both fields and a valid address; the message is taken as typed', () => {
    const model = new RequestPanelModel();
    expect(model.validateForm()).toBe(false);
    expect(model.errors).toEqual({ email: 'Field is required', message: 'Field is required' });
    model.emailText = 'no at sign';
    model.messageText = '  leading spaces';
    expect(model.validateForm()).toBe(false);
    // Each validation replaces the earlier errors, so the message field's error is cleared once it
    // has text.
    expect(model.errors).toEqual({ email: 'Has to be a valid email address.', message: undefined });
    model.emailText = 'me@example.com';
    expect(model.validateForm()).toBe(true);
  });
});
