// Animated.SectionList in the browser build. Nothing in the app or in the libraries it bundles
// draws one, and react-native-web's own would bring the section list and its virtualised base
// along with every use of Animated; one drawn after all fails loudly rather than silently.
import { forwardRef } from 'react';

const AnimatedSectionList = forwardRef(function AnimatedSectionList(): never {
  throw new Error('Animated.SectionList is not in the web build (src/web_shims/resolver.js)');
});

export default AnimatedSectionList;
