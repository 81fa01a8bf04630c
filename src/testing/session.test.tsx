import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/state/providers';

import { userJson } from './factories';
import { renderScreen } from './render';
import { fakeSession } from './session';

function Greeting() {
  const status = useAuth((state) => state.status);
  const name = useAuth((state) => state.user?.name ?? 'nobody');
  return <Text testID="greeting">{`${status} ${name}`}</Text>;
}

describe('fakeSession', () => {
  it('holds the demo customer unless told otherwise, or nobody', () => {
    const view = renderScreen(<Greeting />, [fakeSession().slot]);
    expect(screen.getByTestId('greeting')).toHaveTextContent('authenticated Amaka Obi');
    view.unmount();
    renderScreen(<Greeting />, [fakeSession(null).slot]);
    expect(screen.getByTestId('greeting')).toHaveTextContent('unauthenticated nobody');
  });

  it('tells the screen when the user changes or signs out', () => {
    const session = fakeSession(userJson({ name: 'Musa Bello' }));
    renderScreen(<Greeting />, [session.slot]);
    session.become(userJson({ name: 'Ngozi Ade' }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('authenticated Ngozi Ade');
    session.become(null);
    expect(screen.getByTestId('greeting')).toHaveTextContent('unauthenticated nobody');
  });
});
