// Takes a phone-sized screenshot of a page of the running app: `npm run shoot -- URL out.png`.
import { launchBrowser, phoneContext } from '../browser.ts'

const [url = 'http://127.0.0.1:4173/', out = 'screenshot.png', waitMs = '1500'] = process.argv.slice(2)
const browser = await launchBrowser()
const page = await (await phoneContext(browser)).newPage()
await page.goto(url)
await page.waitForTimeout(Number(waitMs))
await page.screenshot({ path: out })
await browser.close()
console.log(`Saved ${out}`)
