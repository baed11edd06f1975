/*
 * Checks the size arithmetic on its own, then the whole pick with the picker and the image library
 * mocked. The mocks share recorders at the top of the module: what the picker was asked, which
 * sizes were requested, which sizes the renders report and how the copy was saved. A test sets the
 * picker's answer, runs the pick and reads those recorders, which are emptied before each pick
 * test.
 */
import { pickProfilePicture, scaledSize } from './picture_picker';

const mockLaunch = jest.fn();
const mockResize = jest.fn();
/**
 * Sizes reported by successive renders, taken from the front; once the queue is empty a render
 * reports 1 x 1.
 */
const mockRenders: { width: number; height: number }[] = [];
const mockSave = jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 0, height: 0 }));

// The arrow reads mockLaunch only when called: jest hoists this mock above the constants, so
// naming it directly would read it too early.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (options: unknown) => mockLaunch(options) }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        renderAsync: async () => ({ ...(mockRenders.shift() ?? { width: 1, height: 1 }), saveAsync: mockSave }),
      };
      return context;
    },
  },
}));

describe('scaledSize', () => {
  // The last row guards the lower bound: 5000 x 1 has ratio 0.2048, which rounds the short side to
  // 0, and it is raised to 1. In 1025 x 10 the short side becomes 9.99 and rounds back to 10.
  it.each([
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [1024, 1024, 1024, 1024],
    [1025, 10, 1024, 10],
    [800, 600, 800, 600],
    [5000, 1, 1024, 1],
  ])('%p x %p fits in %p x %p', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('pickProfilePicture', () => {
  beforeEach(() => {
    mockLaunch.mockReset();
    mockResize.mockReset();
    // Clearing drops the recorded calls only, so saving still resolves to the scaled file.
    mockSave.mockClear();
    mockRenders.length = 0;
  });

  it('asks for pictures only and hands back a JPEG copy scaled to 1024 on its long side', async () => {
    mockLaunch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///DCIM/a.heic', width: 4000, height: 3000 }],
    });
    await expect(pickProfilePicture()).resolves.toEqual({ uri: 'file:///cache/scaled.jpg', name: 'profile.jpg' });
    expect(mockLaunch.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'] });
    expect(mockResize.mock.calls).toEqual([[{ width: 1024, height: 768 }]]);
    expect(mockSave).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  });

  it('re-encodes a small picture without scaling it', async () => {
    mockLaunch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', width: 300, height: 200 }] });
    await pickProfilePicture();
    expect(mockResize).not.toHaveBeenCalled();
    expect(mockSave).toHaveBeenCalledTimes(1);
  });

  it('measures the decoded picture when the picker does not give its size', async () => {
    mockLaunch.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0 }] });
    // The first render is the measuring one and takes this size: 1024 / 4096 is 0.25, hence 512 x
    // 1024. The final render finds the queue empty, which is harmless because its size is not
    // read.
    mockRenders.push({ width: 2048, height: 4096 });
    await pickProfilePicture();
    expect(mockResize.mock.calls).toEqual([[{ width: 512, height: 1024 }]]);
  });

  it('gives nothing when the user cancels', async () => {
    mockLaunch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickProfilePicture()).resolves.toBeUndefined();
    expect(mockSave).not.toHaveBeenCalled();
  });
});
