/**
 * The unit run's reporter: the default one, printing a test file only when something in it did not
 * pass, so a green run shows the summary alone and a red one its failures in full.
 */
import { DefaultReporter, type TestModule } from 'vitest/node';

export default class QuietReporter extends DefaultReporter {
  protected override printTestModule(testModule: TestModule): void {
    if (testModule.state() !== 'passed') super.printTestModule(testModule);
  }
}
