/*
 * Lays out the kit's components in titled sections on one scrolling page, in their main variants
 * and states. Handlers passed to the controls write a short phrase into a single piece of state,
 * and a line near the top shows it, so a person or a test can see that a press got through. The
 * email field, the area dropdown and the busy button keep state of their own. The sample data sits
 * in constants above the page, and the sample picture is inline.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { showAlert } from '../feedback/alert';
import { AppText } from './AppText';
import { AppButtonSize, AppButtonType, Button } from './Button';
import { Card } from './Card';
import { Chip, chipSizes, chipTypes } from './Chip';
import ArrowsRightLeftIcon from 'react-native-heroicons/outline/ArrowsRightLeftIcon';
import MagnifyingGlassIcon from 'react-native-heroicons/outline/MagnifyingGlassIcon';
import { InputText } from './InputText';
import { MainLogo } from './MainLogo';
import { SelectDropdown, type DropdownItem } from './SelectDropdown';
import { colorOf, colors } from './theme';
import { Title, TitleColors, TitlePosition, TitleSizes } from './Title';
import { ToastItem } from '../feedback/ToastItem';
import { tw } from './tw';
import { AvatarSizes, UserAvatar } from './UserAvatar';

// A 1×1 picture inline, so the page needs no network.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Together these reach each look of a DropdownRow: a description without a lead, a colour swatch,
 * an icon, a picture and a bare label. Block 10 stands before Block 2 here, and the last entry
 * alone carries a sort number, so the list's ordering has something to work on. The value
 * "block-2" must stay, as the page starts with it selected.
 */
const AREAS: DropdownItem[] = [
  { label: 'Block 10', value: 'block-10', description: 'Southern suburbs' },
  { label: 'Block 2', value: 'block-2', description: 'City centre' },
  { label: 'Harbour', value: 'harbour', color: colors.secondary[500] },
  {
    label: 'Airport',
    value: 'airport',
    icon: <ArrowsRightLeftIcon size={20} color={colorOf('primary-500')} />,
  },
  { label: 'Installer', value: 'installer', image: PIXEL },
  { label: 'Pinned first', value: 'pinned', sort: 1 },
];

/**
 * Covers an ordinary name, a very short one with an accented capital, and one with both parts
 * empty. The avatars pair these by position with a list of three sizes, so a fourth person would
 * get an undefined size unless that list grows too.
 */
const PEOPLE = [
  { first_name: 'Thandi', last_name: 'Nkosi' },
  { first_name: 'Éa', last_name: 'Bc' },
  { first_name: '', last_name: '' },
];

/**
 * Sets a heading above a group of samples and leaves room below it, so the sections share one
 * spacing and need none of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={tw`mb-6`}>
      <Title text={title} type={TitleSizes.page} style={tw`mb-2`} />
      {children}
    </View>
  );
}

/**
 * Wraps on narrow screens, so a row of buttons or chips continues on the next line and doesn't run
 * off the edge.
 */
const Row = ({ children }: { children: ReactNode }) => (
  <View style={tw`mb-2 flex-row flex-wrap items-center`}>{children}</View>
);
/**
 * Parts two neighbours in a Row by 8 px. It is a child of its own, so the samples beside it keep
 * their default styles.
 */
const Gap = () => <View style={tw`w-2 h-2`} />;

/** Every kit component on one page, for a look in the browser. */
export function KitShowcase() {
  // Holds the outcome of the latest action only; each new one replaces the last. The tests read it
  // as "Last action: none" before anything is pressed.
  const [lastAction, setLastAction] = useState('none');
  // Makes the email field a round trip: typing "a" stores "a" in the field and reports it here,
  // and it comes back as the new value, which equals the text already shown. The clear button ends
  // with an empty string by the same path.
  const [email, setEmail] = useState('');
  // Starts on an entry of AREAS, so the closed dropdown shows "Block 2" and not its placeholder.
  // The type allows numbers as well because setArea is handed straight to onSelect.
  const [area, setArea] = useState<string | number>('block-2');
  // Lets the loading look be tried by hand: the Busy button's onClick turns it on and its
  // onLongPress is there to turn it off.
  const [busy, setBusy] = useState(false);
  // Returns a handler and doesn't run it. did('swap') can therefore be written straight in the
  // markup: rendering only builds the function, and the state changes when the control calls it.
  // Setting the state during render instead would send the page into an endless loop of renders.
  const did = (what: string) => () => setLastAction(what);

  // Both answers leave a trace, so cancelling can be told from a dialog that was never answered:
  // Confirm gives "Last action: alert confirmed", Cancel gives "Last action: alert cancelled".
  const askAlert = () =>
    showAlert('Kit alert', 'Alerts can be answered in the browser.', [
      { text: 'Cancel', style: 'cancel', onPress: did('alert cancelled') },
      { text: 'Confirm', onPress: did('alert confirmed') },
    ]);

  // The page's test collects the names of all buttons and fails on a repeated or missing one, so a
  // new control here needs a label that no other uses. Chip types and sizes are drawn from their
  // own tables, so an added entry appears without a change here. Samples without a handler, such
  // as the Outline button, are there for their looks and leave the last action as it was.
  return (
    <View style={tw`flex-1 bg-gray-100`}>
      <ScrollView contentContainerStyle={tw`p-4`}>
        <MainLogo style={tw`mb-4 h-36`} />
        <AppText testID="kit-last-action" text={`Last action: ${lastAction}`} style={tw`mb-4`} />

        <Section title="Text and titles">
          <AppText text="Body text in the Light alias" />
          <AppText bold text="Bold body text" />
          <AppText right text="Right-aligned text" />
          <Title text="Default title" />
          <Title text="Extra large title" type={TitleSizes.xl} />
          <Title
            text="Primary, centred"
            color={TitleColors.primary}
            position={TitlePosition.center}
            style={tw`w-full`}
          />
          <Title text="Secondary label" color={TitleColors.secondary} type={TitleSizes.label} />
          <Title text="Pressable title" type={TitleSizes.small} onClick={did('title pressed')} />
        </Section>

        <Section title="Buttons">
          <Row>
            <Button text="Primary" onClick={did('primary pressed')} />
            <Gap />
            <Button text="Secondary" secondary onClick={did('secondary pressed')} />
            <Gap />
            <Button text="Outline" outline />
            <Gap />
            <Button text="Orange outline" outline secondary />
          </Row>
          <Row>
            <Button text="Danger" type={AppButtonType.danger} />
            <Gap />
            <Button text="Success" type={AppButtonType.success} />
            <Gap />
            <Button
              text="Basic"
              basic
              icon={<MagnifyingGlassIcon size={18} color={colorOf('text')} />}
            />
            <Gap />
            <Button text="Underline" underline />
          </Row>
          <Row>
            <Button text="Large" size={AppButtonSize.lg} />
            <Gap />
            <Button text="Small" size={AppButtonSize.sm} secondary basic />
            <Gap />
            <Button text="Disabled" disabled />
            <Gap />
            <Button
              text="Busy"
              loading={busy}
              onClick={() => setBusy(true)}
              onLongPress={() => setBusy(false)}
            />
          </Row>
        </Section>

        <Section title="Chips">
          <Row>
            {Object.entries(chipTypes).map(([name, type]) => (
              <View key={name} style={tw`mr-2 mb-2`}>
                <Chip type={type}>{name}</Chip>
              </View>
            ))}
          </Row>
          <Row>
            {Object.entries(chipSizes).map(([name, size]) => (
              <View key={name} style={tw`mr-2 mb-2`}>
                <Chip type={chipTypes.INFO} size={size}>{`Size ${name}`}</Chip>
              </View>
            ))}
            <Chip type={chipTypes.CHARGING} loading>
              Loading
            </Chip>
            <Gap />
            <Chip type={chipTypes.PRIMARY} onClick={did('chip pressed')}>
              Pressable chip
            </Chip>
          </Row>
        </Section>

        <Section title="Cards">
          <Card
            title="Plain card"
            subtitle="With a subtitle"
            rightSlot={<Chip type={chipTypes.GRAY}>Slot</Chip>}
            style={tw`mb-3`}
          >
            <AppText text="Card body" />
          </Card>
          <Card
            title="Collapsible card"
            collapsible
            collapsedTitle="Tap the heading to open"
            style={tw`mb-3`}
          >
            <AppText text="Now you see the body" />
          </Card>
          <Card title="Menu row" showChevron onClick={did('card pressed')} style={tw`mb-3`} />
          <Card title="Editable" showPencil loading style={tw`mb-3`}>
            <AppText text="Busy card" />
          </Card>
          <Card title="Inactive card" inactive style={tw`mb-3`} />
          <Card
            title="Swipe me left"
            onSwap={did('swap')}
            onClone={did('clone')}
            onEdit={did('edit')}
            onRemove={did('remove')}
            destructiveRemove
            style={tw`mb-3`}
          />
          <Card
            bottomSlot={<View style={tw`rounded-b-md bg-secondary-500 p-2`} />}
            title="With a bottom slot"
          />
        </Section>

        <Section title="Inputs">
          <InputText
            label="Email"
            placeholder="you@example.com"
            type="email-address"
            value={email}
            onChange={setEmail}
            allowClear
            style={tw`mb-3`}
          />
          <InputText label="Password" secureTextEntry value="secret" style={tw`mb-3`} />
          <InputText
            label="Upper case"
            formatter={(text) => text.toUpperCase()}
            optional
            style={tw`mb-3`}
          />
          <InputText label="Notes" multiLine loading placeholder="Several lines" style={tw`mb-3`} />
          <InputText label="Hidden when N/A" value="N/A" showNA style={tw`mb-3`} />
          <SelectDropdown
            label="Area"
            placeholder="Choose an area"
            data={AREAS}
            value={area}
            onSelect={setArea}
            white
          />
        </Section>

        <Section title="Avatars">
          <Row>
            {PEOPLE.map((person, i) => (
              <View key={i} style={tw`mr-2`}>
                <UserAvatar
                  user={person}
                  size={[AvatarSizes.sm, AvatarSizes.md, AvatarSizes.lg][i]}
                  onClick={did(`avatar ${i + 1}`)}
                />
              </View>
            ))}
          </Row>
        </Section>

        <Section title="Toasts and alerts">
          <ToastItem type="success" message="Saved" />
          <ToastItem type="danger" message="Something failed" />
          <ToastItem type="error" message="Server error" />
          <ToastItem message="Plain notice" />
          <ToastItem color={colors.primary[500]} message="Custom colour" />
          <Button text="Show alert" onClick={askAlert} style={tw`mt-2 self-start`} />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The same component as the named export, so either form of import gets this page.
 */
export default KitShowcase;
