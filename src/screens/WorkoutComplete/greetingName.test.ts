/*
 * Runs greetingName over a table of profiles, checking which word it picks from a name and when it
 * falls back to "mate".
 */
import type { Profile } from '@/storage/keyValue/Profile';
import { greetingName } from './greetingName';

/**
 * The unknown parameter and the cast let the rows pass names that are missing or not text, as
 * stored data might hold.
 */
const profile = (fullname?: unknown) => ({ user_id: 1, fullname, store_preference: {} }) as Profile;

describe('greetingName', () => {
  it.each<[string, Profile | null, string]>([
    ['two words', profile('Tess Trainee'), 'Trainee'],
    ['three words', profile('Mary Ann Smith'), 'Smith'],
    ['one word', profile('Cher'), 'Cher'],
    // A blank at either end would otherwise greet nobody ("Great job, !").
    ['blanks around the name', profile('  Ann Lee  '), 'Lee'],
    ['no profile data', null, 'mate'],
    ['a profile without a name', profile(undefined), 'mate'],
    ['an empty name', profile('   '), 'mate'],
    ['a name that is not text', profile(42), 'mate'],
  ])('%s: %p greets %p', (_case, data, name) => {
    expect(greetingName(data)).toBe(name);
  });
});
