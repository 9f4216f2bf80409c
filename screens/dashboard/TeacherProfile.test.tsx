/*
 * Checks what a reader sees on the two staff profile pages: the teacher's, opened inside the
 * portal, and the non-teaching one, mounted in a small stack of its own. Replies come from a mock
 * server; answerProfile runs after answerDemoDay and replaces just the profile reply, because msw
 * asks the handler added last first. The private values (salary, Aadhar number, account number)
 * get the closest look: masked on arrival, shown by section, and masked again on "Hide", on a new
 * visit and when the app goes to the background. The remaining tests cover missing data, failed
 * loads and the way back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { placeholderAvatarUrl } from '../../api/config';
import type { NonTeachingStackParamList } from '../../lib/navigation';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import ProfilePage from './ProfilePage';
import { answerDemoDay, profile, renderPortal, storeWithSchool } from '../../test/fixtures/dashboard';

const server = schoolServer();
// Listeners sit on the server, not in a test, so one left behind would go on hearing the requests
// of later tests.
afterEach(() => server.events.removeAllListeners());

/**
 * Status 200 sends the body as JSON; another status goes through reply with the body turned into
 * text, so answerProfile(500, 'down') fails with the text "down". The body is unknown so that
 * replies of a wrong shape can be sent too.
 */
const answerProfile = (status: number, body: unknown) =>
  server.use(
    http.get(url('/staffprofile'), () =>
      status === 200 ? HttpResponse.json(body as never) : reply(status, String(body)),
    ),
  );

/**
 * One number is written in groups of four and the other without spaces, so masking is checked on
 * both. The salary is left as the fixture has it, which is where ₹52000 comes from.
 */
const privateProfile = {
  data: { ...profile.data, aadhar: '5123 4567 8901', account_number: '30123456789' },
};

/**
 * ProfilePage is the single route here, so nothing lies beneath it and the dashboard it would fall
 * back to is not registered. The tests that use this stack therefore do not press "Back".
 */
const Stack = createNativeStackNavigator<NonTeachingStackParamList>();
/**
 * Id 102 differs from the 101 that the teacher portal asks for, so the request shows that the id
 * comes from the signed-in user.
 */
const renderProfilePage = async () =>
  await renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ProfilePage" component={ProfilePage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { user: fakeUser({ id: 102, role: 5 }) },
  );

describe('teacher profile', () => {
  it('shows the header, the summary and the five sections', async () => {
    answerDemoDay(server);
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect(await screen.findByText('Teacher Profile')).toBeTruthy();
    // In the summary and in the "Name" row, as the server wrote it.
    expect(screen.getAllByText('ANITA SHARMA')).toHaveLength(2);
    expect(screen.getByText('Staff ID: GVPS-T-101')).toBeTruthy();
    expect(screen.getByText('B+')).toBeTruthy();
    for (const title of [
      'Professional Details',
      'Personal Details',
      'Address Details',
      'Additional Information',
      'Bank Details',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('07/01/2016')).toBeTruthy();
    // Missing in the fixture: contact (N/A) and branch (Not provided).
    expect(screen.getAllByText('Not provided')).toHaveLength(3);
    // The picture's address from the reply must reach the image unchanged.
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: profile.data.pic });
  });

  // The salary's mask gives away no digit, while the numbers keep their last four: 5123 4567 8901
  // becomes •••• •••• 8901. The eleven digits of 30123456789 become •••• •••• 6789, the same
  // shape, so the mask does not tell the length.
  it.each<[string, string, string]>([
    ['Professional Details', '••••••', '₹52000'],
    ['Additional Information', '•••• •••• 8901', '5123 4567 8901'],
    ['Bank Details', '•••• •••• 6789', '30123456789'],
  ])('"%s" hides its private value until "Show", and again on "Hide"', async (title, masked, value) => {
    answerDemoDay(server);
    answerProfile(200, privateProfile);
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    // Waiting for the mask first gives the next check its meaning: before the profile has loaded,
    // the value would be absent anyway.
    expect(await screen.findByText(masked)).toBeTruthy();
    expect(screen.queryByText(value)).toBeNull();

    // The button's name and its expanded state have to change together, as a screen reader relies
    // on both.
    await fireEvent.press(screen.getByRole('button', { name: `Show ${title}`, expanded: false }));
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Hide ${title}`, expanded: true })).toBeTruthy();
    // The other sections stay hidden.
    const stillHidden = ['₹52000', '5123 4567 8901', '30123456789'].filter((other) => other !== value);
    for (const other of stillHidden) expect(screen.queryByText(other)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: `Hide ${title}` }));
    expect(screen.getByText(masked)).toBeTruthy();
    expect(screen.queryByText(value)).toBeNull();
  });

  it('reads a hidden number by its last four characters, a hidden salary as "hidden"', async () => {
    answerDemoDay(server);
    answerProfile(200, privateProfile);
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    // These labels are what a screen reader speaks in place of the dots.
    expect(await screen.findByLabelText('ending in 8901')).toBeTruthy();
    expect(screen.getByLabelText('ending in 6789')).toBeTruthy();
    expect(screen.getByLabelText('hidden')).toBeTruthy();
  });

  it('a missing private value shows its fallback, and its section has no "Show"', async () => {
    answerDemoDay(server);
    // The values are missing in different ways, null and a text of blanks among them, and must all
    // end as "N/A" instead of a mask.
    answerProfile(200, { data: { ...privateProfile.data, salary: null, aadhar: '', account_number: '  ' } });
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect(await screen.findByText('Bank Details')).toBeTruthy();
    expect(screen.queryAllByText(/•/)).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /^Show / })).toEqual([]);
    for (const label of ['Salary', 'Aadhar Number', 'Account Number']) {
      // Other rows may read "N/A" as well, so the search stays inside the parent of the label, its
      // own row.
      expect(within(screen.getByText(label).parent!).getByText('N/A')).toBeTruthy();
    }
  });

  it('hides the values again on the next visit', async () => {
    answerDemoDay(server);
    answerProfile(200, privateProfile);
    // Without a route the portal starts at the dashboard, so the profile can be left and opened
    // again by its button.
    await renderPortal();
    await fireEvent.press(await screen.findByRole('button', { name: 'Open my profile' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Show Bank Details' }));
    expect(screen.getByText('30123456789')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Open my profile' }));
    expect(await screen.findByText('•••• •••• 6789')).toBeTruthy();
    expect(screen.queryByText('30123456789')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show Bank Details' })).toBeTruthy();
  });

  it('shown values hide again when the app goes to the background', async () => {
    // React Native's test set-up records every AppState subscription.
    const subscribe = jest.mocked(AppState.addEventListener);
    answerDemoDay(server);
    answerProfile(200, privateProfile);
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    await fireEvent.press(await screen.findByRole('button', { name: 'Show Bank Details' }));
    expect(screen.getByText('30123456789')).toBeTruthy();

    // Taken after the press, so a listener added by showing the section would be included; the
    // last "change" subscription counts, and index 1 is its callback.
    const onChange = subscribe.mock.calls.findLast(([event]) => event === 'change')![1];
    // Becoming active must not hide anything, which ties the hiding below to the background state.
    await act(async () => onChange('active'));
    expect(screen.getByText('30123456789')).toBeTruthy();
    await act(async () => onChange('background'));
    expect(screen.queryByText('30123456789')).toBeNull();
    expect(screen.getByText('•••• •••• 6789')).toBeTruthy();
  });

  it('without a picture shows the placeholder avatar', async () => {
    answerDemoDay(server);
    // JSON leaves out undefined fields, so the reply has no pic at all.
    answerProfile(200, { data: { ...profile.data, pic: undefined } });
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect((await screen.findByLabelText('Profile picture')).props.source).toEqual({
      uri: placeholderAvatarUrl,
    });
  });

  // These replies arrive with status 200, so they are not failed loads. The list and the text are
  // truthy, so a check that data is merely present would let them through.
  it.each<[string, unknown]>([
    ['no `data`', { status: true }],
    ['`data` null', { data: null }],
    ['`data` a list', { data: [] }],
    ['`data` a text', { data: 'none' }],
  ])('%s → "No profile data available"', async (_, body) => {
    answerDemoDay(server);
    answerProfile(200, body);
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect(await screen.findByText('No profile data available')).toBeTruthy();
  });

  it('a failed load offers "Try Again", which loads again', async () => {
    answerDemoDay(server);
    answerProfile(500, 'down');
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect(await screen.findByText('Failed to load teacher profile')).toBeTruthy();
    // Holding the second reply keeps the screen in its loading state until release; an instant
    // reply could be over before the check for "Loading".
    const retry = held();
    server.use(
      http.get(url('/staffprofile'), async () => {
        await retry.until;
        return HttpResponse.json(profile as never);
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => retry.release());
    expect(await screen.findByText('Staff ID: GVPS-T-101')).toBeTruthy();
  });

  it('"Back" returns to the dashboard', async () => {
    answerDemoDay(server);
    await renderPortal();
    await fireEvent.press(await screen.findByRole('button', { name: 'Open my profile' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Quick Actions')).toBeTruthy();
    // A native stack keeps the dashboard mounted beneath the profile, so finding its text is not
    // enough: the profile's title has to be gone.
    expect(screen.queryByText('Teacher Profile')).toBeNull();
  });
});

// Both pages draw the same StaffProfileScreen with their own title, error text and way back, so
// masking gets one short test here.
describe('non-teaching profile page', () => {
  it('has its own title and asks for the signed-in member', async () => {
    const seen = answerDemoDay(server);
    await renderProfilePage();
    expect(await screen.findByText('My Profile')).toBeTruthy();
    // An exact list, not a subset: opening this page makes one request and no other.
    expect(seen).toEqual(['/staffprofile?id=102']);
  });

  it('hides the same values behind the same buttons', async () => {
    answerProfile(200, privateProfile);
    await renderProfilePage();
    expect(await screen.findByText('•••• •••• 8901')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Show Additional Information' }));
    expect(screen.getByText('5123 4567 8901')).toBeTruthy();
    expect(screen.getByText('•••• •••• 6789')).toBeTruthy();
    expect(screen.getByText('••••••')).toBeTruthy();
  });

  it('failing to load: "Failed to load profile" and "Try Again"', async () => {
    answerProfile(404, 'Staff member not found');
    await renderProfilePage();
    expect(await screen.findByText('Failed to load profile')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    // The server's wording stays off the screen; the reader gets the page's own error text.
    expect(screen.queryByText(/Staff member not found/)).toBeNull();
  });
});
