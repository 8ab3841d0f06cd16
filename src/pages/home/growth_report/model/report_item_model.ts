/** One section of the growth report as its card and its page head show it. */
export class ReportItemModel {
  /**
   * The icon is an asset name without an extension, handed to LoadAssetsImage as it stands.
   */
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly tag: string,
    /** 24-bit RGB, drawn opaque. */
    readonly tagColor: number,
    readonly description: string,
  ) {}
}

/**
 * The tag's colour is passed separately for each section, so giving a section another label does
 * not bring the matching colour along.
 */
const PARENTS = '需要家长记录';
const TEACHER = '由老师记录完成';
const BOTH = '由家长和老师共同填写';
/**
 * Shared by two sections, "我的收获" and "我想对你说": an edit changes both descriptions.
 */
const UPLOAD_TOGETHER = '亲爱的家长，您可以和老师一起，把宝宝的作品进行补充上传呦~';

/** The seven sections, in the report's order. */
export function reportItems(): ReportItemModel[] {
  // A section's place in this list is its number: ReportBase takes items[index] together with
  // sections[index], so a new order here needs the same order in the section bodies. The preview
  // writes out its own cards with the same icons and titles and does not follow a change made
  // here.
  return [
    new ReportItemModel(
      'home/report_little_me',
      '小小的我',
      PARENTS,
      0xff8282,
      '亲爱的家长，需要由您来完善宝宝的基本信息，以及简单的兴趣爱好记录。',
    ),
    new ReportItemModel(
      'home/report_love_home',
      '我爱我家',
      PARENTS,
      0xff8282,
      '亲爱的家长，需要由您来协助宝宝进行报告内容完善哦！',
    ),
    new ReportItemModel(
      'home/report_my_friends',
      '我和我的朋友',
      TEACHER,
      0x6aa1ff,
      '亲爱的家长，此项内容是由老师进行详细记录，分享宝宝在园的精彩瞬间。',
    ),
    new ReportItemModel(
      'home/report_my_kindergarten',
      '我的幼儿园',
      TEACHER,
      0x6aa1ff,
      '亲爱的家长，此项内容是由老师记录宝宝在园的生活作息和每日动态。',
    ),
    new ReportItemModel('home/report_known_more', '我的收获', BOTH, 0xff99d9, UPLOAD_TOGETHER),
    new ReportItemModel(
      'home/report_grouth_up',
      '我长大了',
      TEACHER,
      0x6aa1ff,
      '亲爱的家长，此项内容记录了宝宝的园的身高体重数据变化，以及综合能力测评。',
    ),
    new ReportItemModel('home/report_tell', '我想对你说', BOTH, 0xff99d9, UPLOAD_TOGETHER),
  ];
}
