import {
  _toDouble,
  _toInt,
  asObject,
  objectOrEmpty,
  optString,
  reqInt,
  reqString,
  reqTimestamp,
  textList,
} from '../json';

/** A trip as the driver sees it. */
export interface DriverTrip {
  readonly id: number;
  readonly bookingRef: string;
  readonly status: string;
  readonly bookingType: string;
  readonly pickupAt: Date;
  /** Null while the service withholds it (a driver not yet approved); a trip without one has "". */
  readonly pickupLocation: string | null;
  readonly dropoffLocation: string | null;
  readonly driverFee: number;
  readonly customerNotes: string | null;
  readonly carName: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
}

export const DriverTrip = {
  fromJson(value: unknown): DriverTrip {
    const json = asObject(value, 'trip');
    const car = objectOrEmpty(json.car, 'car');
    const customer = objectOrEmpty(json.customer, 'customer');
    // Checked although nothing shows them: a trip without a valid return time is a broken reply.
    reqTimestamp(json, 'return_at');
    optString(car, 'plate_number');
    optString(car, 'primary_image');
    return {
      id: reqInt(json, 'id'),
      bookingRef: reqString(json, 'booking_ref'),
      status: reqString(json, 'status'),
      bookingType: reqString(json, 'booking_type'),
      pickupAt: reqTimestamp(json, 'pickup_at'),
      pickupLocation: json.pickup_location === null ? null : optString(json, 'pickup_location', ''),
      dropoffLocation: optString(json, 'dropoff_location'),
      driverFee: _toDouble(json.driver_fee),
      customerNotes: optString(json, 'customer_notes'),
      carName: optString(car, 'name'),
      customerName: optString(customer, 'name'),
      customerPhone: optString(customer, 'phone'),
    };
  },
};

/** The signed-in driver's profile and figures. */
export interface DriverSummary {
  readonly name: string;
  readonly photo: string | null;
  readonly licenseNumber: string | null;
  readonly yearsOfExperience: number;
  readonly status: string;
  readonly availability: string;
  readonly rating: number;
  readonly totalTrips: number;
  readonly totalEarnings: number;
  readonly activeTrips: number;
  readonly availableTrips: number;
}

export const DriverSummary = {
  fromJson(value: unknown): DriverSummary {
    const json = asObject(value, 'summary');
    // Accepted but not kept; a value of the wrong kind still fails the reply.
    optString(json, 'phone');
    optString(json, 'bio');
    textList(json.languages_spoken, 'languages_spoken');
    return {
      name: optString(json, 'name', 'Driver'),
      photo: optString(json, 'photo'),
      licenseNumber: optString(json, 'license_number'),
      yearsOfExperience: _toInt(json.years_of_experience),
      status: optString(json, 'status', 'pending'),
      availability: optString(json, 'availability', 'offline'),
      rating: _toDouble(json.rating),
      totalTrips: _toInt(json.total_trips),
      totalEarnings: _toDouble(json.total_earnings),
      activeTrips: _toInt(json.active_trips),
      availableTrips: _toInt(json.available_trips),
    };
  },
};
