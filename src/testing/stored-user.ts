/** A signed-in member's stored record with every field the profile needs. */
export const COMPLETE_MEMBER = {
  id: 2,
  name_first: 'Sam',
  name_last: 'Okafor',
  email: 'sam.okafor@example.org',
  phone: '5555550102',
};
