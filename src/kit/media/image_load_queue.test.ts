import { ImageLoadQueue } from './image_load_queue';

function queueWithFrames(perFrame: number) {
  const frames: (() => void)[] = [];
  const queue = new ImageLoadQueue(perFrame, (run) => frames.push(run));
  const nextFrame = () => frames.shift()?.();
  return { queue, frames, nextFrame };
}

describe('ImageLoadQueue', () => {
  it('starts nothing in the asking task, then a few loads per frame, the latest asked first', () => {
    const { queue, frames, nextFrame } = queueWithFrames(2);
    const started: number[] = [];
    for (const n of [1, 2, 3, 4, 5]) queue.enqueue(() => started.push(n));
    expect(started).toEqual([]);
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(started).toEqual([5, 4]);
    nextFrame();
    nextFrame();
    expect(started).toEqual([5, 4, 3, 2, 1]);
    expect(frames).toHaveLength(0);
  });

  it('weighs the loads: costly ones share a frame with fewer others, and one always starts', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: string[] = [];
    for (const [name, cost] of [
      ['a', 1],
      ['b', 5],
      ['c', 2],
      ['d', 1],
      ['e', 2],
    ] as const)
      queue.enqueue(() => started.push(name), cost);
    nextFrame();
    expect(started).toEqual(['e', 'd']);
    nextFrame();
    expect(started).toEqual(['e', 'd', 'c']);
    nextFrame();
    expect(started).toEqual(['e', 'd', 'c', 'b']);
    nextFrame();
    expect(started).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('a load cancelled before its turn never starts; one that fails to start does not stop the others', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: string[] = [];
    const gone = queue.enqueue(() => started.push('gone'));
    queue.enqueue(() => {
      throw new Error('broken');
    });
    queue.enqueue(() => started.push('kept'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    gone.cancel();
    expect(queue.size).toBe(2);
    nextFrame();
    expect(started).toEqual(['kept']);
    gone.cancel();
    expect(queue.size).toBe(0);
  });
});
