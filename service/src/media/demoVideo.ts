import path from 'node:path';

/** The committed sample clip served for every exam video (scripts/make-demo-video.sh makes it). */
export const demoVideoPath: string = path.resolve(
  import.meta.dirname,
  '../../assets/demo-video.mp4',
);
