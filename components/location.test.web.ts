import { readFreshPosition } from './location';

// The browser's side: expo-location's web module runs as it is, over these.
const getCurrentPosition = jest.fn();
const query = jest.fn();

beforeAll(() => {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition, watchPosition: jest.fn(), clearWatch: jest.fn() },
  });
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
});
beforeEach(() => {
  getCurrentPosition.mockReset();
  query.mockReset();
});

const at = (latitude: number, longitude: number, accuracy: number) => ({
  coords: {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1,
});
const refused = { code: 1, PERMISSION_DENIED: 1, message: 'User denied Geolocation' };

describe('location in a browser', () => {
  it('asks the browser for a new, precise position, never a cached one', async () => {
    query.mockResolvedValue({ state: 'granted' });
    getCurrentPosition.mockImplementation((done: (position: unknown) => void) => done(at(28.6, 77.2, 14)));

    await expect(readFreshPosition()).resolves.toEqual({
      kind: 'position',
      fix: { latitude: 28.6, longitude: 77.2, accuracy: 14 },
    });
    const options = getCurrentPosition.mock.calls.at(-1)![2];
    expect(options).toMatchObject({ maximumAge: 0, enableHighAccuracy: true });
    expect(options.timeout).toBeGreaterThan(0);
  });

  it.each([
    ['blocked by the site settings', 'denied', true],
    ['refused at the prompt', 'prompt', false],
  ])('reports a permission %s', async (_name, state, forGood) => {
    query.mockResolvedValue({ state });
    getCurrentPosition.mockImplementation((_done: unknown, fail: (error: unknown) => void) => fail(refused));
    await expect(readFreshPosition()).resolves.toEqual({ kind: 'denied', forGood });
  });
});
