import { Platform } from 'react-native';

import { bootPlatform } from './platform';

describe('what runs after the boot', () => {
  it(
    Platform.OS === 'web'
      ? 'in the browser, the rest of the app is evaluated and drawn in a task of its own'
      : 'on a phone, the app is drawn while its bundle runs: the root must be registered then',
    async () => {
      const ran: string[] = [];
      bootPlatform.afterBoot(() => ran.push('drawn'));
      ran.push('boot done');
      if (Platform.OS !== 'web') {
        expect(ran).toEqual(['drawn', 'boot done']);
        return;
      }
      // Not even a microtask later: the replies to the boot's requests are read in between.
      await Promise.resolve();
      expect(ran).toEqual(['boot done']);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ran).toEqual(['boot done', 'drawn']);
    },
  );
});
