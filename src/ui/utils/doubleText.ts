/** A real number as text, always with a fraction part when it has no exponent (1 is "1.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const view = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a real number, equal for equal numbers (0 and -0 alike). */
export function hashDouble(value: number): number {
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}
