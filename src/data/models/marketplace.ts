import { _toDouble, _toInt, asObject, bool, optString, reqInt, reqString, textList } from '../json';

/** One car the firm offers for sale. */
export interface SaleListing {
  readonly id: number;
  readonly title: string;
  readonly brand: string;
  readonly year: number;
  readonly condition: string;
  /** Kilometres; null when the service sent none. */
  readonly mileage: number | null;
  readonly transmission: string;
  readonly fuelType: string;
  readonly price: number;
  readonly negotiable: boolean;
  readonly description: string | null;
  readonly features: readonly string[];
  readonly images: readonly string[];
  readonly primaryImage: string | null;
  readonly location: string;
}

export const SaleListing = {
  fromJson(value: unknown): SaleListing {
    const json = asObject(value, 'listing');
    const mileage = json.mileage;
    return {
      id: reqInt(json, 'id'),
      title: reqString(json, 'title'),
      brand: optString(json, 'brand', ''),
      year: _toInt(json.year),
      condition: optString(json, 'condition', ''),
      // Missing means "no mileage"; anything else is coerced, so junk reads as 0.
      mileage: mileage === undefined || mileage === null ? null : _toInt(mileage),
      transmission: optString(json, 'transmission', ''),
      fuelType: optString(json, 'fuel_type', ''),
      price: _toDouble(json.price),
      negotiable: bool(json, 'negotiable'),
      description: optString(json, 'description'),
      features: textList(json.features, 'features'),
      images: textList(json.images, 'images'),
      primaryImage: optString(json, 'primary_image'),
      location: optString(json, 'location', 'Abuja'),
    };
  },
};

/** The condition codes the service and the app share, in the sell form's order. */
export const CONDITIONS = [
  { code: 'brand_new', cardLabel: 'Brand New', choiceLabel: 'Brand new' },
  { code: 'foreign_used', cardLabel: 'Foreign Used', choiceLabel: 'Foreign used' },
  { code: 'nigerian_used', cardLabel: 'Nigerian Used', choiceLabel: 'Nigerian used' },
] as const;

/** The card label of a condition; an unknown code is shown as it came. */
export function conditionLabel(code: string): string {
  return CONDITIONS.find((c) => c.code === code)?.cardLabel ?? code;
}
