import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthState } from '@/state/auth';
import { useAuth } from '@/state/providers';

import { renderScreen } from './render';
import { fakeSession, signedIn } from './session';

function Greeting() {
  const status = useAuth((state) => state.status);
  const name = useAuth((state) => state.user?.name ?? 'nobody');
  return <Text testID="greeting">{`${status} ${name}`}</Text>;
}

describe('fakeSession', () => {
  it('holds the user it is given, or nobody', () => {
    const view = renderScreen(<Greeting />, [fakeSession(signedIn()).slot]);
    expect(screen.getByTestId('greeting')).toHaveTextContent('authenticated Amaka Obi');
    view.unmount();
    renderScreen(<Greeting />, [fakeSession(AuthState.unauthenticated).slot]);
    expect(screen.getByTestId('greeting')).toHaveTextContent('unauthenticated nobody');
  });

  it('tells the screen when the user changes or signs out', () => {
    const session = fakeSession(signedIn({ name: 'Musa Bello' }));
    renderScreen(<Greeting />, [session.slot]);
    // `become` sets the state inside `act`, so the re-render has finished before the next line
    // reads the text.
    session.become(signedIn({ name: 'Ngozi Ade' }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('authenticated Ngozi Ade');
    session.become(AuthState.unauthenticated);
    expect(screen.getByTestId('greeting')).toHaveTextContent('unauthenticated nobody');
  });
});
