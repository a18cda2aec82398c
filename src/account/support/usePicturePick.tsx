import { useRef, type ChangeEvent } from 'react';
import { useAlive } from '../../core/useRequest';
import { usePlatform } from '../../platform/PlatformContext';
import { PICTURE_ACCEPT, pictureProblem, type PictureProblem } from './support';

export interface PickedPicture {
  dataUrl: string;
  name: string;
}

/**
 * A hidden picture input and the action that opens it. The first file chosen goes through the
 * picture check; a refused file never replaces what is attached.
 */
export function usePicturePick(onPicked: (p: PickedPicture) => void, onRefused: (problem: PictureProblem | 'read') => void) {
  const ref = useRef<HTMLInputElement>(null);
  const { images } = usePlatform();
  const alive = useAlive();

  const changed = async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports a change.
    input.value = '';
    if (!file) return;
    const problem = pictureProblem(file);
    if (problem) return onRefused(problem);
    const read = await images.read(file);
    if (!alive()) return;
    if (read.ok) onPicked({ dataUrl: read.dataUrl, name: file.name });
    else onRefused('read');
  };

  const input = (
    <input ref={ref} type="file" accept={PICTURE_ACCEPT} hidden data-testid="picture-input" onChange={(e) => void changed(e)} />
  );
  return { input, open: () => ref.current?.click() };
}
