import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { fetchAcdamicDetails } from '../../store/auth';
import { setupStore } from '../../store';
import { http, HttpResponse, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import { failureSentence } from '../../store/loads';
import { FAILURES, failWith, RAW_TEXTS } from '../../test/failureReplies';
import TestDashBoard from './TestDashBoard';

const server = schoolServer();
const Stack = createNativeStackNavigator();

const test = (id: number, status: string, subject = 'Mathematics') => ({
  id,
  title: `Test ${id}`,
  class: '6',
  subject,
  date: '2026-12-30',
  time: '09:00',
  duration: 30,
  minimumPercentageRequiredToPass: 40,
  status,
});

// Two pages of tests: the second is the last.
const PAGES: Record<string, unknown[]> = {
  '1': [test(1, 'Completed'), test(2, 'Upcoming', 'Science')],
  '2': [test(3, 'Completed')],
};

let pagesAsked: string[];
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  pagesAsked = [];
  serveTests();
});

function serveTests() {
  server.use(
    http.get(url('/getclass'), () => HttpResponse.json({ data: [{ id: 6, name: '6' }] })),
    http.get(url('/gettests'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = query.get('page') ?? '';
      pagesAsked.push(`${query.get('id')}/${query.get('academic')}/${page}`);
      return HttpResponse.json({
        success: true,
        message: {
          data: PAGES[page] ?? [],
          pagination: { current_page: Number(page), last_page: 2, total: 3 },
        },
      });
    }),
  );
}

function ReviewStub({ route }: any) {
  return <Text>{`Reviewing ${route.params.testDetails.title}`}</Text>;
}

async function renderDashboard() {
  const store = setupStore(fakeUser());
  store.dispatch(fetchAcdamicDetails.fulfilled({ data: { academic: 5 } }, 'test'));
  return await renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="TestDashBoard" component={TestDashBoard as any} />
        <Stack.Screen name="TestReviewPage" component={ReviewStub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
}

/** Whether a shown element scrolls with the test list (it lies inside the list's scroll view). */
function scrollsWithList(element: { parent: unknown }): boolean {
  for (let up = element.parent as { type?: unknown; parent: unknown } | null; up; up = up.parent as never)
    if (up.type === 'RCTScrollView') return true;
  return false;
}

/** The list asks for its next page as it is scrolled to its end. */
const reachEnd = async () => await fireEvent(screen.getByText('Test 1'), 'endReached');

describe('TestDashBoard', () => {
  it('loads page 1 for the teacher and year, appends page 2 at the end, and stops at the last page', async () => {
    const { store } = await renderDashboard();
    expect(await screen.findByText('Test 2')).toBeTruthy();
    expect(screen.queryByText('Test 3')).toBeNull();
    await reachEnd();
    expect(await screen.findByText('Test 3')).toBeTruthy();
    expect(screen.getByText('Test 1')).toBeTruthy();
    await reachEnd();
    // Past the last page nothing more is asked for: no load even starts.
    expect(store.getState().createTest.testListLoading).toBe(false);
    expect(pagesAsked).toEqual(['101/5/1', '101/5/2']);
  });

  it('filters the loaded tests by status, exactly, and says so when none pass', async () => {
    await renderDashboard();
    await reachEnd();
    expect(await screen.findByText('Test 3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.getByText('Completed Tests')).toBeTruthy();
    expect(screen.queryByText('Test 2')).toBeNull();
    expect(screen.getByText('Test 1')).toBeTruthy();
    expect(screen.getByText('Test 3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ongoing' }));
    expect(screen.getByText('No tests found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Test 2')).toBeTruthy();
  });

  it('"Review Test" opens the review with the whole test record', async () => {
    await renderDashboard();
    await fireEvent.press(await screen.findByRole('button', { name: 'Review Test: Test 2' }));
    expect(await screen.findByText('Reviewing Test 2')).toBeTruthy();
  });

  it.each([
    ['normal text', 'stays above the list', 1, false],
    ['text three times as large', 'scrolls with the list', 3, true],
  ])('with %s the filter panel %s', async (_text, _where, fontScale, scrolls) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    await renderDashboard();
    expect(await screen.findByText('Test 2')).toBeTruthy();
    // With large text a panel fixed above the list would leave the list no room.
    expect(scrollsWithList(screen.getByText('Filter Tests') as never)).toBe(scrolls);
    expect(scrollsWithList(screen.getByText('Test 2') as never)).toBe(true);
    // Wherever it stands, it still filters.
    await fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.queryByText('Test 2')).toBeNull();
  });

  describe.each(FAILURES)('a list that fails (%s)', (_name, kind) => {
    it('shows its plain sentence and Try Again, never "No tests found" or the raw text', async () => {
      server.use(failWith(kind, '/gettests'));
      await renderDashboard();
      expect(await screen.findByText(failureSentence(kind))).toBeTruthy();
      expect(screen.queryByText('No tests found')).toBeNull();
      for (const raw of RAW_TEXTS) expect(screen.queryByText(raw)).toBeNull();
      // The way to the other test screens stays open.
      expect(screen.getByText('Create New Test')).toBeTruthy();
      serveTests();
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('Test 2')).toBeTruthy();
      expect(screen.queryByText(failureSentence(kind))).toBeNull();
    });
  });

  it('a failed next page keeps the tests loaded, says so, and is asked for again, never skipped', async () => {
    let secondPages = 0;
    server.use(
      // The first ask for page 2 finds no connection; the others reach the school.
      http.get(url('/gettests'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        if (page === '2' && ++secondPages === 1) return HttpResponse.error();
        return undefined;
      }),
    );
    await renderDashboard();
    expect(await screen.findByText('Test 2')).toBeTruthy();
    await reachEnd();
    expect(await screen.findByText(failureSentence('offline'))).toBeTruthy();
    expect(screen.getByText('Test 1')).toBeTruthy();
    // Scrolling on does not jump to page 3: the failed page comes first.
    await reachEnd();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Test 3')).toBeTruthy();
    expect(secondPages).toBe(2);
    expect(pagesAsked).toEqual(['101/5/1', '101/5/2']);
  });
});
