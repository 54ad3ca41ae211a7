import { Component, type ReactNode, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { renderers } from 'react-native-popup-menu';

/** What the menu host hands a renderer: the host's, the trigger's, the options' and the safe area's frames. */
export interface MenuLayouts {
  windowLayout: LayoutRectangle;
  triggerLayout: LayoutRectangle;
  optionsLayout: LayoutRectangle;
  safeAreaLayout?: LayoutRectangle;
}

type Rect = Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>;

/**
 * The layouts with the trigger taken from its box on screen, in the coordinates of the box the options are
 * placed in (`host`).
 */
export function anchoredLayouts(layouts: MenuLayouts, host: Rect, anchor: Rect): MenuLayouts {
  return {
    ...layouts,
    windowLayout: { x: 0, y: 0, width: host.width, height: host.height },
    triggerLayout: {
      x: anchor.left - host.left,
      y: anchor.top - host.top,
      width: anchor.width,
      height: anchor.height,
    },
  };
}

interface ContextMenuInstance {
  close(): Promise<void>;
}

/** What the menu host passes its renderer, besides the renderer props of the menu. */
interface RendererProps {
  layouts: MenuLayouts;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

// The library's renderer, typed as far as it is used here. Looked up on first use: the jest double of the
// library has no renderers.
type ContextMenuClass = new (
  props: RendererProps & { ref?: (menu: ContextMenuInstance | null) => void },
) => Component<RendererProps> & ContextMenuInstance;
const contextMenu = () => renderers.ContextMenu as unknown as ContextMenuClass;

export interface AnchoredContextMenuProps extends RendererProps {
  /** The element the menu belongs beside; on the web a View's instance is its DOM element. */
  anchor: RefObject<View | null>;
}

/**
 * The popup menu's context menu, placed from the anchor's box as the browser draws it. On the web the
 * library measures the trigger through offsets, which leave out CSS transforms, so inside an inverted
 * (flipped) list or a sliding sheet the menu opens far from the message. The frame is read once the
 * options are mounted, before the browser paints them.
 */
export class AnchoredContextMenu extends Component<AnchoredContextMenuProps, { layouts?: MenuLayouts }> {
  override state: { layouts?: MenuLayouts } = {};

  private frame: View | null = null;

  private menu: ContextMenuInstance | null = null;

  override componentDidMount() {
    this.place();
  }

  override componentDidUpdate(previous: AnchoredContextMenuProps) {
    if (previous.layouts !== this.props.layouts) this.place();
  }

  /** Called by the menu host to play the closing animation. */
  close() {
    return this.menu?.close() ?? Promise.resolve();
  }

  private place() {
    const host = this.frame as unknown as HTMLElement | null;
    const anchor = this.props.anchor.current as unknown as HTMLElement | null;
    if (typeof host?.getBoundingClientRect !== 'function' || !anchor?.isConnected) return;
    this.setState({
      layouts: anchoredLayouts(
        this.props.layouts,
        host.getBoundingClientRect(),
        anchor.getBoundingClientRect(),
      ),
    });
  }

  override render() {
    const { anchor: _anchor, layouts, ...rest } = this.props;
    const ContextMenu = contextMenu();
    return (
      <>
        {/* Fills the box the options are placed in, to read its frame. */}
        <View
          ref={(view) => {
            this.frame = view;
          }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
        <ContextMenu
          {...rest}
          ref={(menu: ContextMenuInstance | null) => {
            this.menu = menu;
          }}
          layouts={this.state.layouts ?? layouts}
        />
      </>
    );
  }
}
