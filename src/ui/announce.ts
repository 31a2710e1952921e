// Screen readers should hear a dialog or a banner when it appears. Android's TalkBack reads a
// view marked as a live region when it shows up or changes; iOS has no live regions, so
// VoiceOver is told the text once, when it first appears or changes.

import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export interface LiveRegionProps {
  accessibilityLiveRegion: 'polite' | 'assertive';
}

/** Announces `text` on iOS; spread the result on the view that shows it (Android, browser). */
export function useAnnouncement(
  text: string,
  urgency: 'polite' | 'assertive' = 'polite',
): LiveRegionProps {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return { accessibilityLiveRegion: urgency };
}
