// Jest: before a file's tests run, the code of every lazy view its imports
// made is loaded, so views draw at once as they do in a running app once
// their code is there (see screen_kit/lazy_view).

import { preloadLazyViews } from '../screen_kit/lazy_view';

beforeAll(() => preloadLazyViews());
