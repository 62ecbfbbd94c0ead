import type { CountryCode, NewEngineer } from '../../backend';

/** One staff account, as the team list gives it. */
export type TeamMember = {
  id: string;
  name: string;
  role: string;
  countries: readonly string[];
  assignedCount: number;
  active: boolean;
};

export const TEAM_COUNTRIES: readonly CountryCode[] = ['SY', 'IQ', 'SD', 'LB'];

export const isTeamCountry = (code: string): code is CountryCode => (TEAM_COUNTRIES as readonly string[]).includes(code);

/** The checklist after a press: a chosen code leaves; a new one joins in the fixed order. */
export function pressedCountry(chosen: readonly string[], code: CountryCode): CountryCode[] {
  if (chosen.includes(code)) return chosen.filter((c) => c !== code).filter(isTeamCountry);
  return TEAM_COUNTRIES.filter((c) => c === code || chosen.includes(c));
}

/** The member's own countries that the checklist offers, in the member's order. */
export const checklistOf = (countries: readonly string[]): CountryCode[] => countries.filter(isTeamCountry);

/** The choice differs from the member's countries as a set. */
export function choiceDiffers(chosen: readonly string[], countries: readonly string[]): boolean {
  return chosen.length !== countries.length || chosen.some((code) => !countries.includes(code));
}

export const PASSWORD_MIN = 6;

export type AddForm = { name: string; username: string; password: string; countries: CountryCode[] };

export const EMPTY_ADD: AddForm = { name: '', username: '', password: '', countries: [] };

/** Spaces around the name and username do not count; spaces in the password do. */
export const addValid = (form: AddForm): boolean => addShortfall(form) === null;

/** Why the add form cannot be sent yet: the first of its rules that fails, or null when it can. */
export type AddShortfall = 'name' | 'username' | 'password' | 'country';

export function addShortfall(form: AddForm): AddShortfall | null {
  if (form.name.trim().length < 2) return 'name';
  if (form.username.trim().length < 3) return 'username';
  if (form.password.length < PASSWORD_MIN) return 'password';
  if (form.countries.length === 0) return 'country';
  return null;
}

export function newEngineer(form: AddForm): NewEngineer {
  return {
    name: form.name.trim(),
    username: form.username.trim(),
    password: form.password,
    countries: TEAM_COUNTRIES.filter((code) => form.countries.includes(code)),
  };
}
