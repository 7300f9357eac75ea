import type { LoadedExamImage } from '../../store/medfile/reducer';
import { lazyModule } from './lazyModule';
import { importImageViewer } from './mediaChunks';

// The viewer's code (zoom and paging) is fetched the first time an image is opened.
export const imageViewerModule = lazyModule(importImageViewer);

export interface ImageViewerLayerProps {
  visible: boolean;
  images: LoadedExamImage[];
  index: number;
  /** How many images the exam has, loaded or not. */
  total?: number;
  onClose: () => void;
}

/** The full-screen viewer over all loaded images, starting at `index`. */
export function ImageViewerLayer({
  visible,
  images,
  index,
  total,
  onClose,
}: ImageViewerLayerProps) {
  const viewer = imageViewerModule.useModule(visible, onClose);
  if (!visible || !viewer || index < 0 || index >= images.length) return null;
  return (
    <viewer.ImageViewer
      uris={images.map((image) => image.data)}
      index={index}
      total={total}
      onClose={onClose}
    />
  );
}
