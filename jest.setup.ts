// Shared set-up of the component tests.
import 'react-native-gesture-handler/jestSetup';
