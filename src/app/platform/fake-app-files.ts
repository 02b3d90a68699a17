/*
 * Serves directory paths from a public field, so a test can replace them between calls; callers
 * get a shallow copy each time.
 */
import { type AppDirectories, AppFiles } from './app-files';

/** Test double: the directories the test gives. */
export class FakeAppFiles extends AppFiles {
  constructor(
    public dirs: AppDirectories = {
      dataDirectory: 'file:///data/app/files/',
      tempDirectory: 'file:///data/app/cache/',
      externalDataDirectory: null,
    },
  ) {
    super();
  }

  directories(): AppDirectories {
    return { ...this.dirs };
  }
}
