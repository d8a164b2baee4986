/*
 * Checks the bare route table against a separately kept list of page names, then really loads each
 * named module to confirm that its class follows the naming rule.
 */
import { pages } from './app-routing.module';

// Every page the app opens, by route or as a modal, plus the four nothing opens.
const NAMES =
  'tab4 userdata fans createevent jubao article player talk talkframe background event image notification ' +
  'eventlist country price classify system search huatifenlei school hobby detail openhour group display2 ' +
  'searchresult tuangou searchcountry career emoji systemdetail personcard qunliao qunlist code jifen ' +
  'jifenuserdata jifenlogin jifeninvite jifendashang jifendikou dashang jifendongtai jifensystem jifentuiguang ' +
  'jifenhuiyuan addvote contact jifenedit jifenbaobei tuiguanglunbo tuiguangbaobei tuiguangcountry ' +
  'tuiguangshangxian tuiguanglunboevent tuiguangmingxi event2 shangjia shangjiatuangou shangjiashangpin ' +
  'shangjiadata shopedit shopclassify addressedit openhouredit shangjiamenu menuedit menumove shangpinedit ' +
  'tuangouedit shopimage shopconsum tuangoulist playerprofile dashangnotification groupclassify vip placeimage ' +
  'searchshop qunliaomember gender birthday profile tuangouclassify display3 giftnotification gift giftlist ' +
  'jifengift china email hottabclassify type1classify';

describe('route table', () => {
  it('has the tab shell first and one row for each page name', () => {
    // The 94 names in NAMES plus the tab shell's empty path make 95.
    expect(pages.length).toBe(95);
    expect(pages[0].path).toBe('');
    // Sorting both sides makes row order irrelevant, while a missing, extra or duplicated path
    // still fails.
    expect(
      pages
        .slice(1)
        .map((r) => r.path)
        .sort(),
    ).toEqual(NAMES.split(' ').sort());
  });

  it('loads the page module named after each route', async () => {
    // The first row is skipped because its empty path has no first letter to capitalise. For
    // 'tab4' the expected name is 'T' + 'ab4' + 'PageModule'.
    for (const r of pages.slice(1)) {
      const loaded = (await (r.loadChildren as () => Promise<unknown>)()) as { name: string };
      const want = r.path![0].toUpperCase() + r.path!.slice(1) + 'PageModule';
      // the bundler may prefix a class name with underscores
      expect(loaded.name.replace(/^_+/, ''), r.path).toBe(want);
    }
  });
});
