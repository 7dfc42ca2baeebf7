/**
 * Ids of the catalogue's services and shifts, as seeded and as the pages' `Constants` know
 * them (SERVICE_TWILIGHT 3, SERVICE_MOUNT_VERNON 5, SERVICE_TYPE_GUIDED 6, ...).
 */
export const SERVICE = {
  PASS_24H: 1,
  PASS_48H: 2,
  TWILIGHT: 3,
  BOAT: 4,
  MOUNT_VERNON: 5,
  GUIDED: 6,
} as const;

export const SHIFT = {
  TWILIGHT_EVENING: 1,
  MOUNT_VERNON_MORNING: 2,
  MOUNT_VERNON_NOON: 3,
  GUIDED_MORNING: 4,
} as const;

/** The tours that leave at a set time: a booking names a shift and a day for each. */
export const TIMED_SERVICES: readonly number[] = [SERVICE.TWILIGHT, SERVICE.MOUNT_VERNON, SERVICE.GUIDED];
