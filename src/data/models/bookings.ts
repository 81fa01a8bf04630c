import {
  _toDouble,
  asObject,
  bool,
  objectOrEmpty,
  objectOrNull,
  optDouble,
  optString,
  reqString,
  reqInt,
  reqTimestamp,
  type JsonObject,
} from '../json';
import { CarSummary } from './cars';

export const BookingStatus = {
  pendingPayment: 'pending_payment',
  confirmed: 'confirmed',
  driverAssigned: 'driver_assigned',
  driverEnRoute: 'driver_en_route',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
  noShow: 'no_show',
} as const;

export const PAID = 'paid';

/** Statuses after which nothing can be paid or cancelled. */
export const FINAL_STATUSES: readonly string[] = [
  BookingStatus.cancelled,
  BookingStatus.completed,
  BookingStatus.noShow,
];

export const BOOKING_TYPES = [
  'self_drive',
  'with_chauffeur',
  'airport_pickup',
  'airport_dropoff',
  'event',
  'corporate',
] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];

export const RATE_PERIODS = ['hourly', 'daily', 'weekly', 'monthly'] as const;
export type RatePeriod = (typeof RATE_PERIODS)[number];

/** The driver attached to a booking, as the customer sees them. */
export interface DriverInfo {
  readonly name: string;
  readonly phone: string | null;
  readonly photo: string | null;
  readonly rating: number;
}

export const DriverInfo = {
  fromJson(value: unknown): DriverInfo {
    const json = asObject(value, 'driver');
    return {
      name: optString(json, 'name', 'Driver'),
      phone: optString(json, 'phone'),
      photo: optString(json, 'photo'),
      rating: _toDouble(json.rating),
    };
  },
};

/** The amounts of a price, in naira: a booking's (under "pricing") and a quote's. */
export interface Pricing {
  readonly baseAmount: number;
  readonly driverFee: number;
  readonly discountAmount: number;
  readonly taxAmount: number;
  readonly totalAmount: number;
}

/** The amounts of an object that holds them at its top level; a missing amount is 0. */
function pricingOf(json: JsonObject): Pricing {
  return {
    baseAmount: _toDouble(json.base_amount),
    driverFee: _toDouble(json.driver_fee),
    discountAmount: _toDouble(json.discount_amount),
    taxAmount: _toDouble(json.tax_amount),
    totalAmount: _toDouble(json.total_amount),
  };
}

export interface Booking extends Pricing {
  readonly id: number;
  readonly bookingRef: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly bookingType: string;
  readonly ratePeriod: string;
  readonly pickupAt: Date;
  readonly returnAt: Date;
  readonly pickupLocation: string;
  readonly dropoffLocation: string | null;
  readonly canReview: boolean;
  readonly reviewed: boolean;
  readonly hasDriver: boolean;
  readonly driver: DriverInfo | null;
  readonly car: CarSummary | null;
}

export const Booking = {
  fromJson(value: unknown): Booking {
    const json = asObject(value, 'booking');
    // Only an object counts as a driver or a car; texts, lists and null read as none.
    const driver = objectOrNull(json.driver);
    const car = objectOrNull(json.car);
    return {
      id: reqInt(json, 'id'),
      bookingRef: reqString(json, 'booking_ref'),
      status: reqString(json, 'status'),
      paymentStatus: reqString(json, 'payment_status'),
      bookingType: reqString(json, 'booking_type'),
      ratePeriod: reqString(json, 'rate_period'),
      pickupAt: reqTimestamp(json, 'pickup_at'),
      returnAt: reqTimestamp(json, 'return_at'),
      pickupLocation: optString(json, 'pickup_location', ''),
      dropoffLocation: optString(json, 'dropoff_location'),
      ...pricingOf(objectOrEmpty(json.pricing, 'pricing')),
      canReview: bool(json, 'can_review'),
      reviewed: bool(json, 'reviewed'),
      hasDriver: driver !== null,
      driver: driver ? DriverInfo.fromJson(driver) : null,
      car: car ? CarSummary.fromJson(car) : null,
    };
  },

  /** Not paid and not finished. */
  canPay(booking: Booking): boolean {
    return booking.paymentStatus !== PAID && !FINAL_STATUSES.includes(booking.status);
  },

  /** Not finished and not under way; the payment status does not matter. */
  canCancel(booking: Booking): boolean {
    return !FINAL_STATUSES.includes(booking.status) && booking.status !== BookingStatus.inProgress;
  },
};

/** The price the service computes for a prospective booking. */
export interface Quote extends Pricing {
  readonly duration: number | null;
  readonly durationUnit: string | null;
}

export const Quote = {
  fromJson(value: unknown): Quote {
    const json = asObject(value, 'quote');
    return {
      ...pricingOf(json),
      duration: optDouble(json, 'duration'),
      durationUnit: optString(json, 'duration_unit'),
    };
  },
};

export interface Estimate {
  readonly available: boolean;
  readonly quote: Quote;
}

export const Estimate = {
  fromJson(value: unknown): Estimate {
    const json = asObject(value, 'estimate');
    return { available: bool(json, 'available'), quote: Quote.fromJson(json.quote) };
  },
};
