// On the device the native animation driver exists, and animations that ask for it use it.
export {};
