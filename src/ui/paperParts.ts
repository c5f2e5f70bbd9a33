import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';
import ListIcon from 'react-native-paper/lib/module/components/List/ListIcon';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

// Paper's `List` and `BottomNavigation` each bring all their parts (accordions, sections, the
// whole tab view with its scenes); the app draws only these, taken from their own modules.
export const List = { Item: ListItem, Icon: ListIcon };
export const BottomNavigation = { Bar: BottomNavigationBar };
