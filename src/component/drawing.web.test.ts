// The browser's loader of the drawing parts: one chunk, fetched once, fetched again after a failure.
let mockFailures = 0;
let mockRequires = 0;
// The factory runs when the loader first imports the parts, not when this call is made, so a test
// can set `mockFailures` beforehand. A throw leaves no module behind, and the next import runs the
// factory again.
jest.mock('./drawing_parts', () => {
  mockRequires += 1;
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('chunk not loaded');
  }
  return { QRCode: 'QRCode' };
});

type Loader = typeof import('./drawing.web');

function freshLoader(): Loader {
  // The loader keeps its loaded parts at module level; a new module registry gives each test one
  // that has loaded nothing.
  jest.resetModules();
  return jest.requireActual<Loader>('./drawing.web');
}

beforeEach(() => {
  mockFailures = 0;
  mockRequires = 0;
});

test('callers share one load, and the parts are at hand once it is in', async () => {
  const { loadDrawing, loadedDrawing } = freshLoader();
  expect(loadedDrawing()).toBeNull();
  const [first, second] = await Promise.all([loadDrawing(), loadDrawing()]);
  expect(first).toBe(second);
  expect(loadedDrawing()).toBe(first);
  await loadDrawing();
  expect(mockRequires).toBe(1);
});

test('a failed load is tried again by the next caller', async () => {
  mockFailures = 1;
  const { loadDrawing, loadedDrawing } = freshLoader();
  await expect(loadDrawing()).rejects.toThrow('chunk not loaded');
  expect(loadedDrawing()).toBeNull();
  await expect(loadDrawing()).resolves.toMatchObject({ QRCode: 'QRCode' });
  // One run that threw and one that succeeded.
  expect(mockRequires).toBe(2);
});
