import { createSchoolClient, type SchoolClient } from '../api/request';

/** A client of the mock School server with a session of its own: a fixed token, and how often it was ended. */
export function testSchool(token: string | null = null): SchoolClient & { endedCount: () => number } {
  let ended = 0;
  const client = createSchoolClient({ token: () => token, ended: () => void (ended += 1) });
  return { ...client, endedCount: () => ended };
}
