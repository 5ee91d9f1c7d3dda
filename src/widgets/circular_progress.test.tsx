/*
 * Renders the spinner with Animated.timing watched but still running and checks the options passed
 * to it; unmounting runs the effect's cleanup, which stops the loop.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CircularProgress } from './circular_progress';

it('turns without counting as an interaction, which would hold back work queued after interactions', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<CircularProgress />);
  expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ isInteraction: false }));
  view.unmount();
  timing.mockRestore();
});
