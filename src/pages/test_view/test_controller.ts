/*
 * Supplies the HTML for the test page: the sample document, unless the constructor is given
 * another. The sample pairs an unbroken run of 51 digits with an image limited to the full width.
 * `html` is observable, so assigning it redraws the page.
 */
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';

export const SAMPLE_HTML =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
  `<body><p>${'9'.repeat(51)}<br><img style="max-width: 100%;object-fit: contain" src="/assets/images/test_sample.svg" alt=""></p></body></html>`;

/** The developer test page's document. */
export class TestController extends Controller {
  html: string;

  constructor(html: string = SAMPLE_HTML) {
    super();
    this.html = html;
    makeObservable(this, { html: observable });
  }
}
