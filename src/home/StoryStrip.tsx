import type { Story } from '../cloud/state';

export type StoryStripProps = {
  stories: Story[];
  /** ids of stories already viewed */
  seen: string[];
  /** open the viewer at this index */
  onOpen: (index: number) => void;
};

/** The strip of club stories under the club head (stand-in: draws nothing yet). */
export function StoryStrip(_p: StoryStripProps) {
  return null;
}
