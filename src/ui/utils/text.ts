const CLIP_LENGTH = 16;

/** The text cut to its first 16 characters; nothing is appended. */
export function clipText(text: string): string {
  return text.length <= CLIP_LENGTH ? text : text.slice(0, CLIP_LENGTH);
}

/** The controller's text, or "" without a controller. */
export function textOrEmpty(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** The value unless it is absent or an empty text; 0 and false are values. */
export function valueOrFallback<T>(value: T | null | undefined, fallback: T): T {
  return value === null || value === undefined || value === '' ? fallback : value;
}

export type ContextValidator<C> = (context: C, text: string) => string | null;

/** A field validator that calls the given one with the context; absent when none was given. */
export function validatorWithContext<C>(
  validator: ContextValidator<C> | null | undefined,
  context: C,
): ((text: string) => string | null) | undefined {
  return validator ? (text) => validator(context, text) : undefined;
}
