import type { Feedback, SubscribeAnswer, SubscribeHost } from '../types.ts'

/**
 * STAND-IN for the phone host's subscription-message permission: a browser has no such
 * channel. It asks in the app's own confirm dialog and answers as the host would, one
 * answer per template; nothing is sent anywhere. Requests are kept for inspection.
 */
export class StandInSubscribe implements SubscribeHost {
  readonly requests: string[][] = []

  constructor(private readonly feedback: Feedback) {}

  async requestSubscribeMessage(templateIds: string[]): Promise<Record<string, SubscribeAnswer>> {
    this.requests.push([...templateIds])
    const { confirm } = await this.feedback.showModal({
      title: '订阅消息',
      content: '允许悦禾宁向你发送血糖测量和用药提醒？（浏览器演示版，不会真正推送）',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    const answer: SubscribeAnswer = confirm ? 'accept' : 'reject'
    return Object.fromEntries(templateIds.map((id) => [id, answer]))
  }
}
