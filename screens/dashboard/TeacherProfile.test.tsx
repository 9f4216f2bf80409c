import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { placeholderAvatarUrl } from '../../api/config';
import type { NonTeachingStackParamList } from '../../app/navigation';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import ProfilePage from './ProfilePage';
import { answerDemoDay, profile, renderPortal, storeWithSchool } from '../../test/fixtures/dashboard';

const server = schoolServer();
afterEach(() => server.events.removeAllListeners());

const answerProfile = (status: number, body: unknown) =>
  server.use(
    http.get(url('/staffprofile'), () =>
      status === 200 ? HttpResponse.json(body as never) : reply(status, String(body)),
    ),
  );

const Stack = createNativeStackNavigator<NonTeachingStackParamList>();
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
    expect(screen.getByText('₹52000')).toBeTruthy();
    expect(screen.getByText('07/01/2016')).toBeTruthy();
    // Missing in the fixture: contact (N/A) and branch (Not provided).
    expect(screen.getAllByText('Not provided')).toHaveLength(3);
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: profile.data.pic });
  });

  it('without a picture shows the placeholder avatar', async () => {
    answerDemoDay(server);
    answerProfile(200, { data: { ...profile.data, pic: undefined } });
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect((await screen.findByLabelText('Profile picture')).props.source).toEqual({
      uri: placeholderAvatarUrl,
    });
  });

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

  it('a failed load offers "Retry", which loads again', async () => {
    answerDemoDay(server);
    answerProfile(500, 'down');
    await renderPortal(storeWithSchool(), 'TeacherProfile');
    expect(await screen.findByText('Failed to load teacher profile')).toBeTruthy();
    const retry = held();
    server.use(
      http.get(url('/staffprofile'), async () => {
        await retry.until;
        return HttpResponse.json(profile as never);
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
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
    expect(screen.queryByText('Teacher Profile')).toBeNull();
  });
});

describe('non-teaching profile page', () => {
  it('has its own title and asks for the signed-in member', async () => {
    const seen = answerDemoDay(server);
    await renderProfilePage();
    expect(await screen.findByText('My Profile')).toBeTruthy();
    expect(seen).toEqual(['/staffprofile?id=102']);
  });

  it('failing to load: "Failed to load profile" and "Retry"', async () => {
    answerProfile(404, 'Staff member not found');
    await renderProfilePage();
    expect(await screen.findByText('Failed to load profile')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
