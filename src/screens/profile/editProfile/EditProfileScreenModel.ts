import type { UsersRow } from '../../../services/tables/users';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { isEmailAddress } from '../emailPattern';

const USERNAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;

export type EditProfileErrors = { email?: string; username?: string };

/** The profile form: its two fields, the user's rows when the screen had to read them, and the last uploaded picture. */
export class EditProfileScreenModel extends ViewModel {
  usersRows: UsersRow[] | null = null;
  /** The address of the last picture uploaded from this screen; "" until then. */
  uploadedFileUrl = '';
  emailText: string;
  usernameText: string;
  errors: EditProfileErrors = {};

  constructor(email: string, username: string) {
    super();
    this.emailText = email;
    this.usernameText = username;
  }

  setFields(email: string, username: string): void {
    this.emailText = email;
    this.usernameText = username;
  }

  keepUsersRows(rows: UsersRow[]): void {
    this.usersRows = rows;
  }

  keepUploadedFileUrl(url: string): void {
    this.uploadedFileUrl = url;
  }

  /** A valid user name has 3 to 10 characters: a letter, then letters, digits, "-" or "_". */
  validateUsername(text: string | null): string | undefined {
    if (!text) return 'Username is required.';
    if (text.length < 3) return 'Requires at least 3 characters.';
    if (text.length > 10) return `Maximum 10 characters allowed, currently ${text.length}.`;
    if (!USERNAME_PATTERN.test(text)) return 'Must start with a letter and can only contain letters, digits and - or _.';
    return undefined;
  }

  validateEmail(text: string | null): string | undefined {
    if (!text) return 'Email is required.';
    if (!isEmailAddress(text)) return 'Has to be a valid email address.';
    return undefined;
  }

  /** Checks both fields, keeps their messages; whether both are valid. */
  validateForm(): boolean {
    this.errors = { email: this.validateEmail(this.emailText), username: this.validateUsername(this.usernameText) };
    return !this.errors.email && !this.errors.username;
  }
}
