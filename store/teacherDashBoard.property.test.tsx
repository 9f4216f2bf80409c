/*
 * Renders the teacher home, the timetable and the profile against generated server replies and
 * checks that each still settles into a recognisable state. A run resets the device, fixes one
 * answer for the server, renders with a new store, waits for the loading flags to drop and then
 * counts the known texts on screen. Each property is tried with 25 replies.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderPortal, storeWithSchool } from '../test/fixtures/dashboard';
import { answerEverything, anyReply } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import { freshDevice } from '../test/restart';
import type { AppStore } from './index';

const server = schoolServer();

/**
 * Comparing the flags as one array means a timeout shows by position which load is stuck.
 */
const settled = (store: AppStore) =>
  waitFor(() => {
    const s = store.getState().teacherDashBoard;
    expect([
      s.teacherDashBoardLoading,
      s.teacherTimeTableLoading,
      s.todayTimeTableLoading,
      s.teacherProfileLoading,
      s.pendingWorkLoading,
      s.teacherProfileDetailsLoading,
    ]).toEqual([false, false, false, false, false, false]);
  });

/**
 * `queryByText` gives null for an absent text instead of throwing, but it does throw when a text
 * matches twice, so a duplicated state fails as well.
 */
const shown = (texts: string[]) => texts.filter((text) => screen.queryByText(text) !== null);

// Every endpoint of the screen gets the same arbitrary reply: any status, any
// body (JSON of any shape, cut-off JSON, HTML) or a dropped connection.
describe('no reply can crash the teacher home, the timetable or the profile', () => {
  it('the dashboard shows its frame and exactly one schedule card', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        // fast-check repeats this callback inside a single `it`, so per-test hooks do not run
        // between replies and the reset has to happen here.
        await freshDevice();
        answerEverything(server, answer);
        const store = storeWithSchool();
        const view = await renderPortal(store);
        await settled(store);
        expect(await screen.findByText('Quick Actions')).toBeTruthy();
        expect(screen.getByText('Classes Today')).toBeTruthy();
        // Four faces of the card are found by text and the list of periods by its test id. A sum
        // of 1 rules out both a blank card and two faces at once.
        expect(
          shown([
            "Loading today's schedule...",
            "Couldn't Load Schedule",
            'School Holiday',
            'No Classes Today',
          ]).length + (screen.queryByTestId('todays-periods') ? 1 : 0),
        ).toBe(1);
        await view.unmount();
      }),
      { numRuns: 25 },
    );
  });

  it('the timetable shows one of its four states', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        await freshDevice();
        answerEverything(server, answer);
        const store = storeWithSchool();
        const view = await renderPortal(store, 'TeacherTimeTable');
        await settled(store);
        expect(await screen.findByText('Teacher Time Table')).toBeTruthy();
        const states = shown([
          'Loading Time Table...',
          'Error Loading Time Table',
          'No Time Table Available',
        ]);
        // A loaded week can match many times, so any number of matches counts as one state: no
        // text found and 12 matches still gives 0 + 1.
        const week = screen.queryAllByText(/ Period$/).length > 0;
        expect(states.length + (week ? 1 : 0)).toBe(1);
        await view.unmount();
      }),
      { numRuns: 25 },
    );
  });

  it('the profile shows one of its four states', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        await freshDevice();
        answerEverything(server, answer);
        const store = storeWithSchool();
        const view = await renderPortal(store, 'TeacherProfile');
        await settled(store);
        const states = shown([
          'Failed to load teacher profile',
          'No profile data available',
          'Teacher Profile',
        ]);
        expect(states).toHaveLength(1);
        // The heading alone would not prove that the details rendered, so the section listed last
        // must be there too.
        if (states[0] === 'Teacher Profile') expect(screen.getByText('Bank Details')).toBeTruthy();
        await view.unmount();
      }),
      { numRuns: 25 },
    );
  });
});
