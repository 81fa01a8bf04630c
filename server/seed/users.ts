/*
 * Creates the demo accounts and, for those with driver details, a linked driver row. Passwords are
 * hashed before the transaction opens, then all rows are written together, so a failure part way
 * leaves no account behind. Other seeds find these users by e-mail, so this step has to come
 * before them and the addresses must stay in step with theirs.
 */
import type { Db } from '../db';
import { hashPassword } from '../security';
import { insertUser, type Role } from '../users';

/**
 * Shared by all the demo accounts and used by the test kit as its default password at sign-in, so
 * both change together.
 */
export const DEMO_PASSWORD = 'password123';

/**
 * Details for the drivers table only; the phone is missing here because it is copied from the
 * account.
 */
interface DemoDriver {
  licenseNumber: string;
  yearsOfExperience: number;
  status: 'approved' | 'pending';
  availability: 'online' | 'offline';
  rating: number;
  bio: string;
  languages: string[];
}

interface DemoAccount {
  name: string;
  email: string;
  password: string;
  role: Role;
  /**
   * Null is a valid case, used by Tunde's account.
   */
  phone: string | null;
  walletBalance: number;
  referralCode: string | null;
  /** what this account is good for in a demo */
  note: string;
  /**
   * Its presence, not `role`, decides whether a driver row is written, so a new driver account
   * needs both.
   */
  driver?: DemoDriver;
}

/**
 * The test kit builds its sign-in addresses from first names, so renaming an address here breaks
 * the tests that sign in with it.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    name: 'Amaka Obi',
    email: 'amaka@korvan.test',
    password: DEMO_PASSWORD,
    role: 'customer',
    phone: '+234 803 555 0101',
    walletBalance: 12500.5,
    referralCode: 'AMAKA2025',
    note: 'customer with wallet balance and referral code',
  },
  {
    // Lower case on purpose: screens must not rely on the name being capitalised.
    name: 'tunde bello',
    email: 'tunde@korvan.test',
    password: DEMO_PASSWORD,
    role: 'customer',
    phone: null,
    walletBalance: 0,
    referralCode: null,
    note: 'customer with no phone and no referral code',
  },
  {
    name: 'Musa Ibrahim',
    email: 'musa@korvan.test',
    password: DEMO_PASSWORD,
    role: 'driver',
    phone: '+234 806 555 0303',
    walletBalance: 0,
    referralCode: null,
    note: 'approved driver, online',
    driver: {
      licenseNumber: 'FCT-ABJ-2018-04417',
      yearsOfExperience: 7,
      status: 'approved',
      availability: 'online',
      rating: 4.8,
      bio: 'Chauffeur for embassy and corporate clients across Abuja.',
      languages: ['English', 'Hausa'],
    },
  },
  {
    name: 'Chidi Eze',
    email: 'chidi@korvan.test',
    password: DEMO_PASSWORD,
    role: 'driver',
    phone: '+234 809 555 0404',
    walletBalance: 0,
    referralCode: null,
    note: 'driver awaiting approval, offline',
    driver: {
      licenseNumber: 'FCT-ABJ-2024-11802',
      yearsOfExperience: 2,
      status: 'pending',
      availability: 'offline',
      rating: 0,
      bio: 'New to Korvan, based in Gwarinpa.',
      languages: ['English', 'Igbo'],
    },
  },
];

export async function seedUsers(db: Db): Promise<void> {
  // Hash first: better-sqlite3 transactions must not span an await.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((a) => hashPassword(a.password)));
  const addDriver = db.prepare(
    `INSERT INTO drivers (user_id, license_number, years_of_experience, status, availability, rating, phone, bio, languages_spoken)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // `Promise.all` keeps the order of its input, so `hashes[i]` belongs to account `i`.
    DEMO_ACCOUNTS.forEach((a, i) => {
      const user = insertUser(db, {
        name: a.name,
        email: a.email,
        passwordHash: hashes[i]!,
        phone: a.phone,
        role: a.role,
        walletBalance: a.walletBalance,
        referralCode: a.referralCode,
      });
      const d = a.driver;
      if (d) {
        // The id returned by the user insert ties the two rows together, and the languages are
        // stored as JSON text.
        addDriver.run(
          user.id,
          d.licenseNumber,
          d.yearsOfExperience,
          d.status,
          d.availability,
          d.rating,
          a.phone,
          d.bio,
          JSON.stringify(d.languages),
        );
      }
    });
  })();
}
