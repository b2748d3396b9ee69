import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface OverlayProps {
  /** The back button (Android) or Escape (web) asks for this. */
  onClose: () => void;
  /** The layer's name for a screen reader. */
  label?: string;
  children: ReactNode;
}

/** A layer over the whole window, for an open list and its backdrop. */
export function Overlay({ onClose, children }: OverlayProps) {
  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
