import { createRef } from 'react';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { CarouselController } from './TiltedCarousel';

/**
 * The form that account creation and sign-in share: the two fields (each element is its
 * text and its focus), whether the password shows, and the strip's position.
 */
export class SignInFormModel extends ViewModel {
  readonly emailField = createRef<HTMLInputElement>();
  readonly passwordField = createRef<HTMLInputElement>();
  passwordShown = false;
  readonly carouselController = new CarouselController();

  /** `initSignInFormModel` */
  protected override initView(): void {
    this.passwordShown = false;
  }

  get emailText(): string {
    return this.emailField.current?.value ?? '';
  }

  get passwordText(): string {
    return this.passwordField.current?.value ?? '';
  }
}
