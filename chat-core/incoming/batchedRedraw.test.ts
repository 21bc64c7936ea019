/** The redraw batching of incoming events, on a platform with the renderer's batching and on one without. */
import { platformBatchedUpdate } from './joins';

it('runs the batch through the renderer’s batching, or at once where there is none (the browser build)', () => {
  const runs: string[] = [];
  const batching = (update: () => void) => {
    runs.push('batched');
    update();
  };
  platformBatchedUpdate(batching)(() => runs.push('update'));
  platformBatchedUpdate(undefined)(() => runs.push('update without batching'));
  expect(runs).toEqual(['batched', 'update', 'update without batching']);
});
