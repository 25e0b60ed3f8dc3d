/*
 * Holds the built-in texts of the rules page and the controller that serves them to the view. The
 * section list starts empty and is filled by onInit, so the page shows no sections until that call
 * has run.
 */
import { makeAutoObservable } from 'mobx';
import { nav } from '../../../../kit';

export interface RuleSubSection {
  title: string;
  /** Lines joined with single line breaks. */
  content: string;
  /**
   * Reaches the page as a data attribute on the sub-section's heading.
   */
  isHighlighted: boolean;
}

export interface RuleSection {
  title: string;
  content: string;
  subSections?: RuleSubSection[];
}

/**
 * A plain double quote, kept apart so the texts below can carry it without escapes.
 */
const Q = '"';

/** The promotional fund's rules, built into the app. */
export const RULE_SECTIONS: readonly RuleSection[] = [
  {
    title: '什么是优惠基金(C$)',
    content: 'C$是平台发行的额外优惠货币，按照规则解锁后，C$将转入用户中心钱包余额，可用于游戏和提现。',
  },
  {
    title: '优惠基金(C$)的获取方式',
    content: [
      `1. 根据账户升级模式等级收入，每周或每月自动按比例转换C$，具体规则请查看${Q}平台-个人中心-升级模式${Q}`,
      '2. 平台不定期活动，如红包派发等，根据投注流水派发',
    ].join('\n'),
  },
  {
    title: '优惠基金(C$)的解锁方式',
    content: [
      '1. 每日首次登录可解锁',
      '2. 每月/每周/每日成功充值可解锁',
      '3. 其他解锁方式：邀请好友、指定赛事游戏投注等（后续开放）',
    ].join('\n'),
    subSections: [
      {
        title: '注意事项',
        content: [
          '1. 如果解锁金额超过剩余C$金额，只能解锁剩余C$金额',
          '2. 优惠基金(C$)不能直接提现，必须解锁到中心钱包',
          '3. 最终解释权归平台所有',
        ].join('\n'),
        isHighlighted: true,
      },
    ],
  },
  {
    title: '解锁说明',
    content: [
      'C$需要通过特定操作解锁。',
      '1. 需要手动解锁到用户账户中心钱包余额',
      `2. 解锁成功后会提示成功信息，并记录在${Q}C$解锁明细${Q}中`,
    ].join('\n'),
  },
  {
    title: '过期说明',
    content: '如果C$未按照规则在当天解锁，将视为过期，请及时领取。',
  },
];

/** "/rules": the promotional fund's rules page. */
export class RulesLogic {
  pageTitle = '规则';
  sections: RuleSection[] = [];

  constructor() {
    // autoBind keeps `this` intact when the view passes goBack bare as a click handler.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.initRulesData();
  }

  initRulesData(): void {
    // The list is replaced rather than added to, so running this again still leaves five sections.
    this.sections = RULE_SECTIONS.map((s) => ({ ...s }));
  }

  goBack(): void {
    nav.back();
  }
}
