import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db';
import { mediaUrl } from '../../http';

// A driver's trips are bookings. The service owns the statuses; each step moves exactly one status
// forward, and the UPDATE checks the expected status itself so two racing requests cannot both succeed.

export const REPORT_MAX = 2000;
export const TRIP_NOT_FOUND = 'Trip not found.';

export const ACTIVE = ['driver_assigned', 'driver_en_route', 'in_progress'] as const;

/** Each status action: the status it needs, the status it gives, and the refusal when out of order. */
export const STEPS = {
  en_route: { from: 'driver_assigned', to: 'driver_en_route', refusal: 'Only an assigned trip can be set on the way.' },
  start: { from: 'driver_en_route', to: 'in_progress', refusal: 'A trip can only start once you are on your way.' },
  complete: { from: 'in_progress', to: 'completed', refusal: 'Only a trip in progress can be completed.' },
} as const;
export type Action = keyof typeof STEPS;

// Trips open for acceptance: paid, confirmed, a type that needs a driver, and nobody on it yet; never the
// driver's own booking (the one parameter: the driver's user id).
export const AVAILABLE = `b.status = 'confirmed' AND b.payment_status = 'paid' AND b.booking_type <> 'self_drive'
  AND b.driver_user_id IS NULL AND b.user_id <> ?`;

export interface TripRow {
  id: number;
  booking_ref: string;
  status: string;
  booking_type: string;
  pickup_at: string;
  return_at: string;
  pickup_location: string;
  dropoff_location: string | null;
  driver_fee: number;
  customer_notes: string | null;
  driver_user_id: number | null;
  car_name: string | null;
  plate_number: string | null;
  primary_image: string | null;
  customer_name: string | null;
  customer_phone: string | null;
}

export const TRIP_SELECT = `
  SELECT b.id, b.booking_ref, b.status, b.booking_type, b.pickup_at, b.return_at, b.pickup_location,
         b.dropoff_location, b.driver_fee, b.customer_notes, b.driver_user_id,
         c.name AS car_name, c.plate_number,
         (SELECT url FROM car_images i WHERE i.car_id = c.id ORDER BY i.is_primary DESC, i.sort, i.id LIMIT 1)
           AS primary_image,
         u.name AS customer_name, u.phone AS customer_phone
    FROM bookings b
    LEFT JOIN cars c ON c.id = b.car_id
    LEFT JOIN users u ON u.id = b.user_id`;

/**
 * A trip as a driver sees it. A driver gets the customer's number only once the trip is theirs; `withCustomer`
 * false leaves out everything of the customer's (name, addresses, notes), for a driver not yet approved.
 */
export function tripJson(req: FastifyRequest, row: TripRow, withCustomer = true) {
  const mine = row.driver_user_id === req.user?.id;
  const trip = {
    id: row.id,
    booking_ref: row.booking_ref,
    status: row.status,
    booking_type: row.booking_type,
    pickup_at: row.pickup_at,
    return_at: row.return_at,
    pickup_location: row.pickup_location,
    dropoff_location: row.dropoff_location,
    driver_fee: Number(row.driver_fee),
    customer_notes: row.customer_notes,
    car:
      row.car_name === null
        ? null
        : {
            name: row.car_name,
            plate_number: row.plate_number,
            primary_image: mediaUrl(req, row.primary_image),
          },
    customer:
      row.customer_name === null
        ? null
        : {
            name: row.customer_name,
            phone: mine ? row.customer_phone : null,
          },
  };
  return withCustomer
    ? trip
    : { ...trip, pickup_location: null, dropoff_location: null, customer_notes: null, customer: null };
}

export function ownTrip(db: Db, id: number, driverId: number): TripRow | undefined {
  return db.prepare(`${TRIP_SELECT} WHERE b.id = ? AND b.driver_user_id = ?`).get(id, driverId) as TripRow | undefined;
}
