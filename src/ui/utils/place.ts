/** Position and place values that route parameters can carry. */
import { doubleText, hashDouble } from './doubleText';

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * Both sides must be of the same class, so an instance of a subclass never equals a plain one.
   * Coordinates are compared with ===: 0 equals -0, and a NaN coordinate makes a point unequal
   * even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.constructor === this.constructor &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    // The sum is wrapped to a signed 32-bit integer. Since order does not matter in a sum, (1, 2)
    // and (2, 1) share a hash although they are unequal.
    return (hashDouble(this.latitude) + hashDouble(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.latitude)}, lng: ${doubleText(this.longitude)})`;
  }
}

export class FFPlace {
  constructor(
    readonly latLng: LatLng = new LatLng(0, 0),
    readonly name = '',
    readonly address = '',
    readonly city = '',
    readonly state = '',
    readonly country = '',
    readonly zipCode = '',
  ) {}

  /**
   * Equal places have equal positions, which is all that hashCode reads, so equal places also hash
   * alike.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      other.constructor === this.constructor &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** The position's hash alone: places at one position share it. */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    return (
      'FFPlace(\n' +
      `        latLng: ${this.latLng.toString()},\n` +
      `        name: ${this.name},\n` +
      `        address: ${this.address},\n` +
      `        city: ${this.city},\n` +
      `        state: ${this.state},\n` +
      `        country: ${this.country},\n` +
      `        zipCode: ${this.zipCode},\n` +
      '      )'
    );
  }
}
