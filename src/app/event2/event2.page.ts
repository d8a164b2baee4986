import { Component } from '@angular/core';

import { PostPage } from '../shared/posts/post-page/post-page';

// The post page; a post opened from here shows on the twin route, so going back finds this one.
@Component({
  selector: 'app-event2',
  templateUrl: '../shared/posts/post-page/post-page.html',
  styleUrls: ['../shared/posts/post-page/post-page.scss'],
  standalone: false,
})
export class Event2Page extends PostPage {
  protected readonly twin = 'event';
}
