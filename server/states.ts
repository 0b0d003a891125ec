// Nigeria's 36 states and the FCT under fixed ids (alphabetical, from 1), so
// that customers' locations and the sellers' addresses agree on one numbering.

const NAMES = [
  'Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno', 'Cross River', 'Delta',
  'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'FCT', 'Gombe', 'Imo', 'Jigawa', 'Kaduna', 'Kano',
  'Katsina', 'Kebbi', 'Kogi', 'Kwara', 'Lagos', 'Nasarawa', 'Niger', 'Ogun', 'Ondo', 'Osun',
  'Oyo', 'Plateau', 'Rivers', 'Sokoto', 'Taraba', 'Yobe', 'Zamfara',
] as const;

export type StateName = (typeof NAMES)[number];

export interface State {
  id: number;
  name: StateName;
}

export const STATES: readonly State[] = NAMES.map((name, i) => ({ id: i + 1, name }));

/** The id of a state by its name. */
export function stateId(name: StateName): number {
  return NAMES.indexOf(name) + 1;
}

/** The name of a state id, or null for an id outside the list. */
export function stateName(id: number | null | undefined): string | null {
  return id != null && Number.isInteger(id) ? (NAMES[id - 1] ?? null) : null;
}
