// The native clipboard adapter with the library stubbed: a rejection is a refusal, not a throw.
import { clipboard } from './clipboard';

const mockSet = jest.fn();

jest.mock('expo-clipboard', () => ({
  setStringAsync: (...args: unknown[]) => mockSet(...args),
}));

describe('native clipboard', () => {
  test('puts the text on the clipboard', async () => {
    mockSet.mockResolvedValueOnce(true);
    await expect(clipboard.setText('Qv123456!')).resolves.toBe(true);
    expect(mockSet).toHaveBeenCalledWith('Qv123456!');
  });

  test.each([
    ['answers false', () => mockSet.mockResolvedValueOnce(false)],
    ['rejects', () => mockSet.mockRejectedValueOnce(new Error('no clipboard service'))],
  ])('reports a refusal when the library %s', async (_case, arm) => {
    arm();
    await expect(clipboard.setText('x')).resolves.toBe(false);
  });
});
