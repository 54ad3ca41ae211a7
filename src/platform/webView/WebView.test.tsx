import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { WebView } from '.';

describe('WebView', () => {
  it('loads the page of its source and reports the end of the load', () => {
    const onLoadEnd = jest.fn();
    render(
      <WebView source={{ uri: 'https://www.velora.test/about' }} onLoadEnd={onLoadEnd} style={{ flex: 1 }} />,
    );
    // In tests the native web view is a plain view that keeps its props.
    const page = screen.UNSAFE_getByType(View);
    expect(page.props.source).toEqual({ uri: 'https://www.velora.test/about' });
    expect(page.props.style).toEqual({ flex: 1 });
    fireEvent(page, 'loadEnd', { nativeEvent: {} });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
