// Shared set-up for screen and unit tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The safe-area provider waits for a native measurement that jest never delivers.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Assets are files here (scripts/jest_asset_path.js), read from the disk as a phone reads its own.
jest.mock('./src/platform/storage/asset_text', () => ({
  readAssetText: async (file: string) => require('node:fs').readFileSync(file, 'utf8'),
}));

// The notification library is replaced at its boundary: tests read and steer the shared fake.
jest.mock('./src/platform/device/reminders', () => ({
  reminderDevice: require('./src/test_utils/fake_reminder_device').fakeReminderDevice,
  REMINDER_CHANNEL: 'reminders',
}));

// Kept replies are module state, and on the device: no test sees the replies of another.
afterEach(async () => {
  require('./src/controllers/replies').resetReplies();
  await require('./src/platform/storage/kept_replies').keptReplies.dropAll();
});
