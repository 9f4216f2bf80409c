/*
 * Tests the list of notices and its filter panel through the rendered screen, against a mocked
 * server that records the query string of each request for notices. serve() installs an answer and
 * returns its record; a further call puts newer handlers in front, so later requests get the new
 * answer and land in the new array. Date pickers are replaced by a fake that draws nothing and
 * leaves its props in a shared object, from which pick() answers them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { PickerDialogProps } from '../../components/PickerDialog';
import { setupStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { http, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import ViewNoticePage from './ViewNoticePage';

// The platform picker cannot be driven in jest: the fake one hands its props to the test.
const pickers: { open?: PickerDialogProps } = {};
// __esModule marks the fake as an ES module, so a default import receives the component and not
// the surrounding object.
jest.mock('../../components/PickerDialog', () => ({
  __esModule: true,
  // A closed picker may render as well, and the test on visible stops it from overwriting the
  // props of the open one. Each render while open stores the props again, so onAnswer is the
  // current callback.
  default: (props: PickerDialogProps) => {
    if (props.visible) pickers.open = props;
    return null;
  },
}));

const server = schoolServer();

const NOTICES = [
  { id: 1, title: 'Winter Uniform', date: '2026-12-07', description: 'Blazers from Monday.' },
  { id: 2, title: 'Sports Day', date: '2026-11-16', description: 'Wear house colours.' },
];
const CLASSES = {
  data: [
    { id: 3, name: '3' },
    { id: 6, name: '6' },
  ],
};

/**
 * noticesBody is a const declared further down. That works because a default argument is evaluated
 * when serve() is called, and by then the module has finished loading.
 */
function serve(noticeReply: () => Response = () => reply(200, JSON.stringify(noticesBody(NOTICES)))) {
  const asked: string[] = [];
  server.use(
    http.get(url('/notices'), ({ request }) => {
      // Recorded before the reply is built, so loads that fail are counted too.
      asked.push(new URL(request.url).search);
      return noticeReply();
    }),
    http.get(url('/getclass'), () => reply(200, JSON.stringify(CLASSES))),
  );
  return asked;
}

/**
 * The range is the same whatever the query asks for, so a date label that differs from it must
 * come from a choice made in the test.
 */
const noticesBody = (notice: unknown[]) => ({
  status: true,
  data: { notice, from_date: '2026-04-01', to_date: '2027-03-31' },
});

const navigation = { goBack: jest.fn() };

/**
 * Seeds only the academic year, which appears as academic=5 in the queries. The classes are not in
 * the store and have to come from the /getclass handler.
 */
async function renderPage() {
  const store = setupStore(fakeUser());
  store.dispatch(fetchAcdamicDetails.fulfilled({ data: { academic: 5 } }, 'seed', undefined));
  const props = {
    navigation,
    route: { key: 'v', name: 'ViewNoticePage' },
  } as unknown as React.ComponentProps<typeof ViewNoticePage>;
  return await renderWithStore(<ViewNoticePage {...props} />, { store });
}

/**
 * Patterns are accepted because the labels of the date buttons contain the current date: /^From: /
 * finds the button whatever it shows.
 */
const press = async (name: string | RegExp) => await fireEvent.press(screen.getByRole('button', { name }));

/**
 * Answers the open picker with a date, or with undefined for a dismissal. The stored props are
 * removed before the answer, so a second pick() without a newly opened dialog throws instead of
 * reusing the old one. Removing them afterwards could also wipe out a picker that opened during
 * the update.
 */
async function pick(date: Date | undefined) {
  const open = pickers.open;
  if (!open) throw new Error('no picker is open');
  pickers.open = undefined;
  await act(() => open.onAnswer(date));
}

// The shared object outlives a test, and a test may end with a picker still open, as the last one
// here does.
beforeEach(() => {
  pickers.open = undefined;
});

describe('the list', () => {
  it("loads the teacher's notices and shows each with its day badge; one card opens at a time", async () => {
    const asked = serve();
    await renderPage();
    expect(await screen.findByText('2 items')).toBeTruthy();
    // The first load sends no dates, and the range that comes back with the reply is only
    // displayed.
    expect(asked).toEqual(['?id=101&academic=5']);
    expect(screen.getByText('School Notifications')).toBeTruthy();
    // The day part of 2026-12-07, with its leading zero.
    expect(screen.getByText('07 ')).toBeTruthy();
    expect(screen.getByText('2026-12-07')).toBeTruthy();
    // The reply's range fills the date fields while none are chosen.
    expect(screen.getByRole('button', { name: 'From: 2026-04-01' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To: 2027-03-31' })).toBeTruthy();

    expect(screen.queryByText('Blazers from Monday.')).toBeNull();
    await press('Winter Uniform, Show details');
    expect(screen.getByText('Blazers from Monday.')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Winter Uniform, Show less' })).getByText('Show less'),
    ).toBeTruthy();
    await press('Sports Day, Show details');
    expect(screen.queryByText('Blazers from Monday.')).toBeNull();
    expect(screen.getByText('Wear house colours.')).toBeTruthy();
    await press('Sports Day, Show less');
    expect(screen.queryByText('Wear house colours.')).toBeNull();
    expect(screen.getAllByText('Show details')).toHaveLength(2);
  });

  it('an empty list shows 0 items and the empty state', async () => {
    serve(() => reply(200, JSON.stringify(noticesBody([]))));
    await renderPage();
    expect(await screen.findByText('0 items')).toBeTruthy();
    expect(screen.getByText('No notifications found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your filters or check back later')).toBeTruthy();
  });

  // Each failure kind's panel is in the table of screens/homeworkAndNotices.failures.test.tsx.
  it('after a failed load, Apply Filters tries again', async () => {
    serve(() => reply(500, 'boom'));
    await renderPage();
    expect(await screen.findByText('Failed to load notifications')).toBeTruthy();
    // The body of the server's error must not reach the screen.
    expect(screen.queryByText(/boom/)).toBeNull();
    // From here on requests get the default answer, so the next press can succeed.
    serve();
    await press('Apply Filters');
    expect(await screen.findByText('2 items')).toBeTruthy();
  });

  it('"Try Again" beside a failed load asks again for what it asked, class filter and all', async () => {
    const asked = serve();
    await renderPage();
    await screen.findByText('2 items');
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    await press('Class: All Classes');
    await press('6');
    // Each serve() call returns an array of its own, which keeps the failed request apart from the
    // first load and from the retry.
    const failing = serve(() => reply(500, 'boom'));
    await press('Apply Filters');
    expect(await screen.findByText('Failed to load notifications')).toBeTruthy();
    const answered = serve();
    await press('Try Again');
    expect(await screen.findByText('2 items')).toBeTruthy();
    // In order: the first load, the failed load and the retry. The last two are equal, so "Try
    // Again" kept class 6 without it being picked again.
    expect([...asked, ...failing, ...answered]).toEqual([
      '?id=101&academic=5',
      '?id=101&academic=5&class=6',
      '?id=101&academic=5&class=6',
    ]);
  });

  it('a notice sent with a file shows its name with a paperclip; without an address from the server it does not open', async () => {
    // The first attachment has a name, type and size but no url; the second notice has null.
    serve(() =>
      reply(
        200,
        JSON.stringify(
          noticesBody([
            { ...NOTICES[0], attachment: { name: 'uniform list.pdf', type: 'application/pdf', size: 9 } },
            { ...NOTICES[1], attachment: null },
          ]),
        ),
      ),
    );
    await renderPage();
    await screen.findByText('2 items');
    expect(screen.getByLabelText('Attachment: uniform list.pdf')).toBeTruthy();
    expect(screen.getAllByText('uniform list.pdf')).toHaveLength(1);
    // With no address there is nothing to open, so the name is shown as text and not offered as a
    // link.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    ['an address of the server', 'http://school.test/TEVLORA/api/notice_attachment/Zx9.pdf', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('a notice sent with a file, as the demo server lists it, with %s', async (_label, address, opens) => {
    // Faked so that a press opens nothing, and restored in finally even when an expectation fails.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const attachment = { name: 'uniform list.pdf', type: 'application/pdf', size: 9, url: address };
      serve(() => reply(200, JSON.stringify(noticesBody([{ ...NOTICES[0], attachment }, NOTICES[1]]))));
      await renderPage();
      await screen.findByText('2 items');
      expect(screen.getAllByText('uniform list.pdf')).toHaveLength(1);
      if (opens) {
        // Opened as it is: the address is unguessable, and the phone's browser sends no token.
        await fireEvent.press(screen.getByRole('link', { name: 'Open attachment uniform list.pdf' }));
        expect(openURL).toHaveBeenCalledWith(address);
      } else {
        // An address with the javascript scheme is treated like a missing one: the name stays
        // visible, but there is no link to press.
        expect(screen.queryByRole('link')).toBeNull();
        expect(screen.getByLabelText('Attachment: uniform list.pdf')).toBeTruthy();
      }
    } finally {
      openURL.mockRestore();
    }
  });

  it('a reply without a list keeps the cards shown', async () => {
    serve();
    await renderPage();
    await screen.findByText('2 items');
    // Valid JSON with status true but no data. Taking this for an empty list would replace the
    // cards with "0 items".
    serve(() => reply(200, '{"status":true}'));
    await press('Apply Filters');
    await waitFor(() => expect(screen.getByText('2 items')).toBeTruthy());
    expect(screen.getByText('Winter Uniform')).toBeTruthy();
  });
});

describe('filters', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('From after To is refused in the panel for 3000 ms; Apply stays; no request is sent', async () => {
    const asked = serve();
    await renderPage();
    await screen.findByText('2 items');
    await press(/^From: /);
    await pick(new Date(2026, 11, 11, 9, 0));
    await press(/^To: /);
    await pick(new Date(2026, 11, 10, 18, 0));
    // Switched on only now: the load and the picks ran on the real clock, while the timer that
    // hides the message starts with the next press and so falls under the fake one.
    jest.useFakeTimers();
    await press('Apply Filters');
    expect(screen.getByText('From date must be before To date')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply Filters' })).toBeTruthy();
    // The message must still be there at 2999 ms and be gone one millisecond later.
    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('From date must be before To date')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('From date must be before To date')).toBeNull();
    // Still just the first load: the refused press sent nothing.
    expect(asked).toEqual(['?id=101&academic=5']);
  });

  it('the same day for From and To passes, sending both dates (times of day ignored)', async () => {
    const asked = serve();
    await renderPage();
    await screen.findByText('2 items');
    await press(/^From: /);
    // From is at 18:00 and To at 8:00 on the same day, so comparing the full timestamps would
    // refuse the pair. Only the calendar day may count.
    await pick(new Date(2026, 11, 7, 18, 0));
    await press(/^To: /);
    await pick(new Date(2026, 11, 7, 8, 0));
    expect(screen.getByRole('button', { name: 'From: 2026-12-07' })).toBeTruthy();
    await press('Apply Filters');
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toBe('?id=101&academic=5&from_date=2026-12-07&to_date=2026-12-07');
    expect(screen.queryByText('From date must be before To date')).toBeNull();
  });

  it('only a class sends id, academic and class; Clear sends id and academic only', async () => {
    const asked = serve();
    await renderPage();
    await screen.findByText('2 items');
    await press('Class: All Classes');
    await press('6');
    expect(screen.getByRole('button', { name: 'Class: 6' })).toBeTruthy();
    await press('Apply Filters');
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toBe('?id=101&academic=5&class=6');
    // Clear sends its request by itself; Apply is not pressed again.
    await press('Clear');
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]).toBe('?id=101&academic=5');
    expect(screen.getByRole('button', { name: 'Class: All Classes' })).toBeTruthy();
  });

  it('the To picker offers no day before today without a From date, and the From date with one', async () => {
    serve();
    await renderPage();
    await screen.findByText('2 items');
    // The From button shows 2026-04-01 at this point, but that is the range of the reply and not a
    // chosen date, so it does not set the minimum.
    await press(/^To: /);
    const today = new Date();
    // Compared as day strings, because the two Date objects may differ in their time of day.
    expect(pickers.open?.minimumDate?.toDateString()).toBe(today.toDateString());
    // Dismissing the picker leaves the date of the reply in place.
    await pick(undefined);
    expect(screen.getByRole('button', { name: 'To: 2027-03-31' })).toBeTruthy();
    await press(/^From: /);
    // A chosen From date takes the place of today as the earliest day offered for To.
    await pick(new Date(2026, 0, 2));
    await press(/^To: /);
    expect(pickers.open?.minimumDate?.toDateString()).toBe(new Date(2026, 0, 2).toDateString());
  });
});
