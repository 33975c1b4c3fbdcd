import { resetPlatformFakes } from '@/platform/testing/fakes';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every device adapter is replaced by its in-memory fake; an adapter's own test unmocks it.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/platform/testing/fakes').fakeSecureStore,
}));
jest.mock('@/platform/fileStore', () => ({
  fileStore: require('@/platform/testing/fakes').fakeFileStore,
}));
jest.mock('@/platform/network', () => ({
  network: require('@/platform/testing/fakes').fakeNetwork,
}));
jest.mock('@/platform/camera', () => ({ camera: require('@/platform/testing/fakes').fakeCamera }));
jest.mock('@/platform/photoResize', () => ({
  photoResize: require('@/platform/testing/fakes').fakePhotoResize,
}));
jest.mock('@/platform/reportShare', () => ({
  reportShare: require('@/platform/testing/fakes').fakeReportShare,
}));
jest.mock('@/platform/imageFile', () => ({
  imageFile: require('@/platform/testing/fakes').fakeImageFile,
}));
jest.mock('@/platform/photoFormat', () => ({
  photoFormat: require('@/platform/testing/fakes').fakePhotoFormat,
}));
jest.mock('@/platform/photoStore', () => ({
  photoStore: require('@/platform/testing/fakes').fakePhotoStore,
}));
jest.mock('@/platform/haptics', () => ({
  haptics: require('@/platform/testing/fakes').fakeHaptics,
}));
jest.mock('@/platform/dialer', () => ({ dialer: require('@/platform/testing/fakes').fakeDialer }));
jest.mock('@/platform/textRecognition', () => ({
  textRecognition: require('@/platform/testing/fakes').fakeTextRecognition,
}));
jest.mock('@/platform/log', () => ({ log: require('@/platform/testing/fakes').fakeLog }));

// A file's first render loads and compiles most of React Native; with an empty cache that takes
// several seconds on a busy machine, beyond jest's 5 s default.
jest.setTimeout(20000);

beforeEach(() => {
  resetPlatformFakes();
});
