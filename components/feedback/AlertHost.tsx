/*
 * Draws the head of the alert queue as a transparent modal and sends the chosen button back to the
 * store. The component keeps no state of its own: `answerAlert` changes the queue, the
 * subscription redraws, and the next alert, if there is one, takes the place of the answered one.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { AppText } from '../kit/AppText';
import { answerAlert, pendingAlerts, subscribeAlerts } from './alertStore';
import type { AlertButton } from './alertTypes';
import { Title, TitleSizes } from '../kit/Title';
import { tw } from '../kit/tw';

function buttonColor(button: AlertButton): string {
  // The palette's lighter reds read below 4.5:1 on the white box.
  if (button.style === 'destructive') return 'text-red-900';
  // The 'cancel' style gets a muted gray; a button with 'default' or no style falls through to the
  // primary colour.
  if (button.style === 'cancel') return 'text-gray-500';
  return 'text-primary-500';
}

/**
 * Draws the alerts raised through `showAlert` on the web, one at a time.
 * Placed once at the root; on the phone nothing is ever queued here.
 */
export function AlertHost() {
  // React compares snapshots by identity, so `pendingAlerts` has to return the same array until
  // the queue changes; a fresh array per call would make this render again and again. The third
  // argument serves the same queue when rendering on a server.
  const queue = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const current = queue[0];
  if (!current) return null;

  // The button that stands for dismissal. If several have the 'cancel' style, the first one
  // counts.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={current.title}
      onRequestClose={() => {
        // A close request, such as the Escape key, answers as if the cancel button had been
        // pressed, handler included. An alert without such a button ignores the request and stays
        // until one of its buttons is pressed.
        if (cancel) answerAlert(current.id, cancel);
      }}
    >
      <View style={tw`flex-1 items-center justify-center bg-black bg-opacity-50 p-6`}>
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={current.title}
          style={tw`w-full max-w-sm rounded-md bg-white p-5 shadow-md`}
        >
          <Title text={current.title} type={TitleSizes.medium} />
          {current.message ? <AppText style={tw`mt-2`} text={current.message} /> : null}
          <View style={tw`mt-5 flex-row flex-wrap justify-end`}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerAlert(current.id, button)}
                style={({ pressed }) => [
                  tw`ml-2 rounded-md px-4 py-2`,
                  pressed ? tw`bg-gray-100` : null,
                ]}
              >
                <Text allowFontScaling={false} style={tw.style('font-bold', buttonColor(button))}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default AlertHost;
