// Animated.FlatList and Animated.SectionList on the web: nothing in the app or its libraries
// animates a list, and the real ones would bring the whole virtualised list machinery into the
// first screen's code. A use that appears later fails loudly instead of drawing nothing.
export default function AnimatedListNotInThisBuild(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build');
}
