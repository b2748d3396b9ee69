import { useEffect, useRef } from 'react';
import ToastContainer from 'react-native-toast-notifications';

import { addToastHost, TOAST_SETTINGS } from './toast';
import { ToastItem } from './ToastItem';

/**
 * The app's toasts, drawn inside a native modal while it is open: the modal is
 * a window above the root's container, which would hide them. Place it last in
 * the modal's content.
 */
export function ModalToastHost() {
  const container = useRef<ToastContainer>(null);
  useEffect(() => {
    const host = container.current;
    return host ? addToastHost(host) : undefined;
  }, []);
  return (
    <ToastContainer
      ref={container}
      {...TOAST_SETTINGS}
      renderToast={(toast) => <ToastItem message={toast.message} type={toast.type} data={toast.data} />}
    />
  );
}
