/*
 * Turns untyped car replies into read-only typed objects. A decoder first checks that the value is
 * an object, then reads its fields through the helpers of ../json, which decide between
 * converting, defaulting and throwing. The list and detail shapes share carBasics and differ
 * mainly in where their prices come from. Paginated wraps whichever item decoder the caller hands
 * it. Nothing is kept between calls.
 */
import {
  _toDouble,
  _toInt,
  asObject,
  bool,
  listOf,
  objectOrEmpty,
  optDouble,
  optString,
  reqInt,
  reqString,
  textList,
  type JsonObject,
} from '../json';

/** The facts both car shapes carry at the top level. */
export interface CarBasics {
  readonly id: number;
  readonly name: string;
  readonly brand: string;
  /**
   * Null when absent, unlike brand and type, which fall back to an empty text.
   */
  readonly model: string | null;
  /**
   * 0 stands for a year that is missing or not numeric, so check for it before showing it.
   */
  readonly year: number;
  readonly type: string;
  readonly transmission: string;
  readonly fuelType: string;
  readonly seats: number;
  readonly isVip: boolean;
  readonly rating: number;
  readonly totalBookings: number;
}

/** The basics of either shape, read by the same rules. */
function carBasics(json: JsonObject): CarBasics {
  // Only id and name can fail for being absent. The number fields take the raw value, so a bad
  // seats or rating ends as 0, whereas a text field of the wrong kind, such as brand 7, throws.
  return {
    id: reqInt(json, 'id'),
    name: reqString(json, 'name'),
    brand: optString(json, 'brand', ''),
    model: optString(json, 'model'),
    year: _toInt(json.year),
    type: optString(json, 'type', ''),
    transmission: optString(json, 'transmission', ''),
    fuelType: optString(json, 'fuel_type', ''),
    seats: _toInt(json.seats),
    isVip: bool(json, 'is_vip'),
    rating: _toDouble(json.rating),
    totalBookings: _toInt(json.total_bookings),
  };
}

/** One car in a list: the cars list, the home screen and the car of a booking. */
export interface CarSummary extends CarBasics {
  /**
   * 0 also when the service sent no rate, so it does not prove that the car is free.
   */
  readonly dailyRate: number;
  readonly isFeatured: boolean;
  readonly primaryImage: string | null;
}

/**
 * The constant may share the interface's name because TypeScript keeps types and values apart; one
 * import brings both.
 */
export const CarSummary = {
  fromJson(value: unknown): CarSummary {
    const json = asObject(value, 'car');
    return {
      ...carBasics(json),
      dailyRate: _toDouble(json.daily_rate),
      isFeatured: bool(json, 'is_featured'),
      primaryImage: optString(json, 'primary_image'),
    };
  },
};

/** One photo of a car; the URL is kept as the service sent it. */
export interface CarImage {
  readonly id: number;
  readonly url: string;
  readonly isPrimary: boolean;
}

export const CarImage = {
  fromJson(value: unknown): CarImage {
    const json = asObject(value, 'image');
    return { id: reqInt(json, 'id'), url: reqString(json, 'url'), isPrimary: bool(json, 'is_primary') };
  },
};

/** One car in full. Its prices sit under "rates", unlike the summary's top-level "daily_rate". */
export interface CarDetail extends CarBasics {
  readonly color: string | null;
  readonly description: string | null;
  /**
   * The one rate that is never null: a missing daily rate reads as 0, while the rates below keep
   * null for "not offered a figure".
   */
  readonly dailyRate: number;
  readonly hourlyRate: number | null;
  readonly weeklyRate: number | null;
  readonly monthlyRate: number | null;
  readonly withDriverDailyRate: number | null;
  readonly availableForSelfDrive: boolean;
  readonly availableForChauffeur: boolean;
  readonly features: readonly string[];
  readonly images: readonly CarImage[];
}

export const CarDetail = {
  fromJson(value: unknown): CarDetail {
    const json = asObject(value, 'car');
    // Absent rates become an empty object, so the reads below need no null checks and simply take
    // their defaults.
    const rates = objectOrEmpty(json.rates, 'rates');
    return {
      ...carBasics(json),
      color: optString(json, 'color'),
      description: optString(json, 'description'),
      dailyRate: _toDouble(rates.daily),
      hourlyRate: optDouble(rates, 'hourly'),
      weeklyRate: optDouble(rates, 'weekly'),
      monthlyRate: optDouble(rates, 'monthly'),
      withDriverDailyRate: optDouble(rates, 'with_driver_daily'),
      availableForSelfDrive: bool(json, 'available_for_self_drive'),
      availableForChauffeur: bool(json, 'available_for_chauffeur'),
      features: textList(json.features, 'features'),
      images: listOf(json.images, CarImage.fromJson, 'images'),
    };
  },
};

/** One page of a list reply. */
export interface Paginated<T> {
  readonly data: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export const Paginated = {
  // The decoder is passed as a bare function, as in Paginated.fromJson(json, CarSummary.fromJson).
  // That works because the fromJson methods here do not use "this"; one that did would lose it.
  fromJson<T>(value: unknown, decodeItem: (item: JsonObject) => T): Paginated<T> {
    const json = asObject(value, 'page');
    const meta = objectOrEmpty(json.meta, 'meta');
    // The page numbers fall back to 1 and not 0, so a reply without meta reads as a complete
    // single page. An error from decodeItem is not caught here and fails the whole page.
    return {
      data: listOf(json.data, decodeItem, 'data'),
      currentPage: _toInt(meta.current_page, 1),
      lastPage: _toInt(meta.last_page, 1),
      total: _toInt(meta.total),
    };
  },
};
