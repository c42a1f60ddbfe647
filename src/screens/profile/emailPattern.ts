/**
 * The general RFC 5322 address pattern of the profile and support forms, matched against the
 * whole text as typed (nothing is trimmed): a dot-atom or quoted local part, "@", then two
 * or more dot-separated domain labels or a bracketed IPv4 or tagged address literal. Letters
 * match in either case, as addresses are written with capitals too.
 */
const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const QUOTED = '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
const TAGGED = '[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+';

const EMAIL_PATTERN = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:(?:${LABEL}\\.)+${LABEL}|\\[(?:${OCTET}\\.){3}(?:${OCTET}|${TAGGED})\\])$`,
  'i',
);

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
