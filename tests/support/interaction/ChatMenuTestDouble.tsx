/**
 * A stand-in for react-native-popup-menu in jest: the real one places its options from measured layouts,
 * which jest never reports. A long press on the trigger shows the options; choosing one closes them.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

const Open = createContext<{ open: boolean; setOpen: (open: boolean) => void }>({
  open: false,
  setOpen: () => undefined,
});

export function MenuProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function Menu({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return <Open.Provider value={{ open, setOpen }}>{children}</Open.Provider>;
}

export function MenuTrigger({
  children,
  triggerOnLongPress,
}: {
  children: ReactNode;
  triggerOnLongPress?: boolean;
}) {
  const { setOpen } = useContext(Open);
  return (
    <Pressable
      testID="menu-trigger"
      onPress={triggerOnLongPress ? undefined : () => setOpen(true)}
      onLongPress={triggerOnLongPress ? () => setOpen(true) : undefined}
    >
      {children}
    </Pressable>
  );
}

export function MenuOptions({ children }: { children: ReactNode }) {
  const { open } = useContext(Open);
  return open ? <View testID="menu-options">{children}</View> : null;
}

export function MenuOption({
  children,
  disabled,
  onSelect,
}: {
  children: ReactNode;
  disabled?: boolean;
  onSelect?: () => void;
}) {
  const { setOpen } = useContext(Open);
  return (
    <Pressable
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={() => {
        onSelect?.();
        setOpen(false);
      }}
    >
      {children}
    </Pressable>
  );
}
