/** Where the test app's extra activity lives, and its title. */
export const TEST_ACTIVITY_ROUTE = '/test-activity'
export const TEST_ACTIVITY_TITLE = 'Test activity'
