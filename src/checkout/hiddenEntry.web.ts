import type { TextStyle } from 'react-native';

import type { HiddenEntry } from './hiddenEntry';

// A password field would have the browser offer to save the code as a password; a text field
// drawn with discs hides it without that.
export const hiddenEntry: HiddenEntry = { props: {}, style: { WebkitTextSecurity: 'disc' } as unknown as TextStyle };
