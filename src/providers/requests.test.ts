import * as requests from './requests';
import { CATEGORY } from './requests';

describe('the request table', () => {
  it.each([
    ['FeatureSlider', requests.featureSlider(), 'GetData', '{"FeatureSlider":"FeatureSlider"}'],
    ['FeaturePost', requests.featurePost(), 'GetData', '{"FeaturePost":"FeaturePost"}'],
    [
      'CategoryPost "6"',
      requests.categoryPost(CATEGORY.gossip),
      'GetData',
      '{"CategoryPost":"CategoryPost","CatId":"6"}',
    ],
    [
      'CategoryPost with a record id',
      requests.categoryPost(14),
      'GetData',
      '{"CategoryPost":"CategoryPost","CatId":14}',
    ],
    [
      'SinglePost, number id',
      requests.singlePost(12),
      'GetData',
      '{"SinglePost":"SinglePost","PostId":12}',
    ],
    [
      'SinglePost, text id',
      requests.singlePost('12'),
      'GetData',
      '{"SinglePost":"SinglePost","PostId":"12"}',
    ],
    [
      'CommentDisplay',
      requests.commentDisplay(12),
      'GetData',
      '{"PostID":12,"CommentDisplay":"CommentDisplay"}',
    ],
    [
      'RelatedPost',
      requests.relatedPost('12', 1),
      'GetData',
      '{"RelatedPost":"RelatedPost","PostId":"12","CatId":1}',
    ],
    ['Category', requests.category(), 'GetData', '{"Category":"Category"}'],
    [
      'PostSearch',
      requests.postSearch(' Khan '),
      'GetData',
      '{"PostSearch":"PostSearch","Title":" Khan "}',
    ],
    [
      'ReadingList, logged out',
      requests.readingList(null),
      'GetData',
      '{"ReadingList":"ReadingList","UserId":null}',
    ],
    [
      'Signup',
      requests.signup('a', 'b@c', 'p'),
      'InsertAll',
      '{"Username":"a","Email":"b@c","Password":"p","Signup":"Signup"}',
    ],
    [
      'ReadingPost, logged out',
      requests.readingPost(12, null),
      'InsertAll',
      '{"ReadingPost":"ReadingPost","PostId":12,"UserId":null}',
    ],
    [
      'ReadingPostCount',
      requests.readingPostCount('12', '3'),
      'InsertAll',
      '{"ReadingPostCount":"ReadingPostCount","PostId":"12","UserId":"3"}',
    ],
    ['HitPost', requests.hitPost(12), 'InsertAll', '{"HitPost":"HitPost","PostID":12}'],
    [
      'ReadingPostDelete',
      requests.readingPostDelete('3', 40),
      'InsertAll',
      '{"ReadingPostDelete":"ReadingPostDelete","UserId":"3","ReadingID":40}',
    ],
    [
      'CommentInsert',
      requests.commentInsert(12, '3', '   '),
      'InsertAll',
      '{"PostId":12,"UserId":"3","Comment":"   ","CommentInsert":"CommentInsert","Comments":"Comments"}',
    ],
    ['Login', requests.login(' a@b ', 'pw'), 'Login', '{"Email":" a@b ","Password":"pw"}'],
  ])('builds %s', (_name, request, path, json) => {
    expect(request.path).toBe(path);
    expect(JSON.stringify(request.body)).toBe(json);
  });

  it('sends the fixed category ids as texts', () => {
    expect(Object.values(CATEGORY)).toEqual(['1', '4', '5', '6', '8', '9', '11']);
  });
});
